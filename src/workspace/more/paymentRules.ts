import { valuesOf, type PaymentFormSlice } from './paymentForm';
import { asList, asNumber, asRecord, asText, type UnknownRecord } from '../../core/readers';
import { formatOfferPrice } from '../../notifications/offerFormat';

export const INVALID_AMOUNT_MESSAGE = 'Geçerli bir tutar girin.';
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

/**
 * The amount the driver typed: the first "," read as the decimal point, then plain digits
 * with at most one point ("12,5" is 12.5; "1.250,5", "0x10" and "1e3" are not amounts).
 * Null unless it is above zero.
 */
export function readAmount(text: string): number | null {
  const plain = text.replace(',', '.').trim();
  if (!DECIMAL.test(plain)) return null;
  const amount = Number(plain);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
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
  if (amount === null) return { ok: false, message: INVALID_AMOUNT_MESSAGE };
  const kind = form.paymentKind || valuesOf(payments?.allowed_kinds)[0] || 'prepaid_topup';
  const body: Record<string, unknown> = { kind, amount };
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

/** "1.200,50 ₺": Turkish grouping, always two decimals. */
export function liraText(amount: number): string {
  const [whole = '0', fraction = '00'] = Math.abs(amount).toFixed(2).split('.');
  const sign = amount < 0 && Number(Math.abs(amount).toFixed(2)) !== 0 ? '-' : '';
  return `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${fraction} ₺`;
}

export function availableText(snapshot: unknown): string {
  const available = asNumber(asRecord(snapshot)?.available);
  return `Kullanılabilir: ${available === null ? '—' : liraText(available)}`;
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
  const days = asNumber(notice.duration_days);
  const reference = asText(notice.reference)?.trim() ?? '';
  return {
    title: kind ? `${amount} · ${kind}` : amount,
    statusText: asText(notice.status_label) || status || '—',
    tone: PILL_TONES[status] ?? 'neutral',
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
