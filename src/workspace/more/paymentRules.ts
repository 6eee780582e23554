import { valuesOf, type PaymentFormSlice } from './paymentForm';
import { asList, asRecord, asText, ownEntry, type UnknownRecord } from '../../core/readers';
import { formatLira, formatOfferPrice, numberText } from '../../core/turkishText';

export const INVALID_AMOUNT_MESSAGE = 'Geçerli bir tutar girin.';
export const THOUSANDS_AMOUNT_MESSAGE = 'Tutarı 1500 veya 1500,50 biçiminde yazın.';
export const MISSING_DAYS_MESSAGE = 'Süreli kullanım için gün sayısı girin.';
export const PAYMENT_SENT_MESSAGE = 'Ödeme bildiriminiz alındı. Operasyon onaylayınca bakiyeniz veya süreniz güncellenir.';

/** Methods offered when the record names none at all. */
export const FALLBACK_METHODS: readonly Choice[] = [
  { value: 'iban', label: 'IBAN' },
  { value: 'nakit', label: 'Nakit' },
];

export interface Choice {
  value: string;
  label: string;
}

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;
/** A "." before exactly three digits: the Turkish thousands point of "1.500". */
const THOUSANDS_POINT = /\.\d{3}(?!\d)/;

export type AmountReading = { ok: true; amount: number } | { ok: false; message: string };

/**
 * The amount the driver typed: the first "," read as the decimal point, then plain digits
 * with at most one point ("12,5" is 12.5; "1.250,5", "0x10" and "1e3" are not amounts), above
 * zero. "1.500" is refused with the form to use: a Turkish driver means one thousand five
 * hundred by it, and reading it as 1.5 would post a thousandth of the payment.
 */
export function readAmount(text: string): AmountReading {
  if (!text.includes(',') && THOUSANDS_POINT.test(text)) return { ok: false, message: THOUSANDS_AMOUNT_MESSAGE };
  const plain = text.replace(',', '.').trim();
  const amount = DECIMAL.test(plain) ? Number(plain) : NaN;
  return Number.isFinite(amount) && amount > 0 ? { ok: true, amount } : { ok: false, message: INVALID_AMOUNT_MESSAGE };
}

/** Whole days, at least one; null otherwise. */
export function readDays(text: string): number | null {
  const plain = text.trim();
  if (!/^\d+$/.test(plain)) return null;
  const days = Number(plain);
  return Number.isSafeInteger(days) && days >= 1 ? days : null;
}

export type PaymentRequest = { ok: true; body: Record<string, unknown> } | { ok: false; message: string };

/** The body of a payment notice from the form, or the text that refuses it. */
export function paymentRequest(form: PaymentFormSlice, payments: UnknownRecord | null): PaymentRequest {
  const amount = readAmount(form.paymentAmount);
  if (!amount.ok) return amount;
  const kind = form.paymentKind || valuesOf(payments?.allowed_kinds)[0] || 'prepaid_topup';
  const body: Record<string, unknown> = { kind, amount: amount.amount };
  if (kind === 'subscription') {
    const days = readDays(form.paymentDays);
    if (days === null) return { ok: false, message: MISSING_DAYS_MESSAGE };
    body.duration_days = days;
  }
  if (form.paymentMethod !== '') body.method = form.paymentMethod;
  const reference = form.paymentReference.trim();
  if (reference !== '') body.reference = reference;
  const note = form.paymentNote.trim();
  if (note !== '') body.note = note;
  return { ok: true, body };
}

/**
 * The {value, label} entries of a list; entries without a value are left out, a missing label
 * shows the value, and a value given twice keeps its first entry.
 */
export function choicesOf(list: unknown): Choice[] {
  const seen = new Set<string>();
  return asList(list).flatMap((entry) => {
    const record = asRecord(entry);
    const value = asText(record?.value);
    if (!value || seen.has(value)) return [];
    seen.add(value);
    return [{ value, label: asText(record?.label) || value }];
  });
}

/** The method chips: the record's own, or IBAN and Nakit when it has no such field at all. */
export function methodChoices(payments: UnknownRecord | null): readonly Choice[] {
  if (!payments || payments.payment_methods === undefined) return FALLBACK_METHODS;
  return choicesOf(payments.payment_methods);
}

export function availableText(snapshot: unknown): string {
  return `Kullanılabilir: ${formatLira(asRecord(snapshot)?.available)}`;
}

export type PillTone = 'amber' | 'green' | 'red' | 'neutral';

const PILL_TONES: Readonly<Record<string, PillTone>> = { pending: 'amber', approved: 'green', rejected: 'red', cancelled: 'red' };

export interface NoticeView {
  title: string;
  statusText: string;
  tone: PillTone;
  meta: string;
  reference: string;
  /** The operator's reason, for a rejected notice only. */
  decisionNote: string;
}

/** What a notice card shows, from a notice of any shape. */
export function noticeView(notice: UnknownRecord): NoticeView {
  const status = asText(notice.status) ?? '';
  // Without the server's label, the amount in the Turkish manner with the lira sign.
  const amount = asText(notice.amount_label)?.trim() || formatOfferPrice(notice.amount, 'TRY') || '—';
  const kind = asText(notice.kind_label);
  const days = numberText(notice.duration_days);
  const reference = asText(notice.reference)?.trim() ?? '';
  return {
    title: kind ? `${amount} · ${kind}` : amount,
    statusText: asText(notice.status_label) || status || '—',
    tone: ownEntry(PILL_TONES, status) ?? 'neutral',
    meta: [asText(notice.created_at_label), asText(notice.method_label), days !== null ? `${days} gün` : null]
      .filter((part): part is string => !!part)
      .join(' · '),
    reference: reference ? `Referans: ${reference}` : '',
    decisionNote: status === 'rejected' ? (asText(notice.decision_note)?.trim() ?? '') : '',
  };
}

/** The notices of a record, records only. */
export function noticesOf(payments: UnknownRecord | null): UnknownRecord[] {
  return asList(payments?.payments).filter((notice): notice is UnknownRecord => asRecord(notice) !== null);
}
