import { asNumber, type UnknownRecord } from '../core/readers';
import { formatOfferPrice } from '../core/turkishText';

// The passenger's own offer above or below the tariff, as offer cards and jobs show it.

export interface PassengerOffer {
  /** "+", or "−" (the minus sign) for an offer below the tariff. */
  sign: string;
  /** The offer's size with the currency: "50 ₺". */
  amount: string;
}

/** The passenger's offer of an offer or a job record, or null without one (absent or 0). */
export function passengerOfferOf(record: UnknownRecord): PassengerOffer | null {
  const increase = asNumber(record.offer_increase);
  if (increase === null || increase === 0) return null;
  return { sign: increase > 0 ? '+' : '−', amount: formatOfferPrice(Math.abs(increase), record.currency) };
}

/** "Tarife 400 ₺ − 50 ₺ yolcu teklifi" ("Tarife — + 50 ₺ …" without a tariff); empty without an offer. */
export function passengerOfferLine(record: UnknownRecord): string {
  const offer = passengerOfferOf(record);
  if (!offer) return '';
  const tariff = formatOfferPrice(record.price, record.currency) || '—';
  return `Tarife ${tariff} ${offer.sign} ${offer.amount} yolcu teklifi`;
}
