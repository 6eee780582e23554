/** POST /driver/payments and the operator's decision on a notice: the rules the server applies. */
import { type Choice, PAYMENT_KINDS, PAYMENT_METHODS, PAYMENT_STATUS_LABELS } from './payments';
import { asRecord, type JsonRecord } from './read';
import { dateTimeLabel, liraLabel } from './turkish';

export const PAYMENT_RECEIVED_MESSAGE = 'Ödeme bildiriminiz alındı. Operasyon onayladığında hesabınıza yansır.';
export const BAD_KIND_MESSAGE = 'Bu bildirim türü kullanılamaz.';
export const BAD_AMOUNT_MESSAGE = 'Tutar sıfırdan büyük bir sayı olmalı.';
export const BAD_METHOD_MESSAGE = 'Bu ödeme yöntemi kullanılamaz.';
export const BAD_DAYS_MESSAGE = 'Gün sayısı en az 1 olan bir tam sayı olmalı.';
export const DAYS_NOT_ALLOWED_MESSAGE = 'Gün sayısı yalnızca süre yüklemesinde gönderilir.';
export const BAD_TEXT_MESSAGE = 'Referans ve not metin olmalı.';

export type Decision = 'approve' | 'reject' | 'cancel';

const DECISION_STATUS: Readonly<Record<Decision, string>> = { approve: 'approved', reject: 'rejected', cancel: 'cancelled' };

export function isDecision(value: unknown): value is Decision {
  return value === 'approve' || value === 'reject' || value === 'cancel';
}

/** The {value, label} entries of a record's list field; null when the field is no list. */
function choicesIn(record: JsonRecord, field: string): Choice[] | null {
  const list = record[field];
  if (!Array.isArray(list)) return null;
  return list.flatMap((entry) => {
    const choice = asRecord(entry);
    return typeof choice?.value === 'string'
      ? [{ value: choice.value, label: typeof choice.label === 'string' ? choice.label : choice.value }]
      : [];
  });
}

/** A record without kinds takes the top-up the app falls back to; without methods, the usual two. */
function offered(record: JsonRecord, field: string, fallback: Choice[]): Choice[] {
  const own = choicesIn(record, field);
  return own && own.length > 0 ? own : fallback;
}

function nextNoticeId(notices: unknown[]): number {
  let id = 1;
  for (const notice of notices) {
    const value = asRecord(notice)?.id;
    if (typeof value === 'number' && Number.isFinite(value) && value >= id) id = Math.floor(value) + 1;
  }
  return id;
}

export type Submission = { ok: true; notice: JsonRecord } | { ok: false; field: string; message: string };

/** Checks a notice the driver sends and, when it holds, puts it on top of the record's history. */
export function submitPaymentNotice(record: JsonRecord, body: unknown, now: number, zone: string): Submission {
  const fields = asRecord(body) ?? {};
  const kinds = offered(record, 'allowed_kinds', PAYMENT_KINDS.filter((kind) => kind.value === 'prepaid_topup'));
  const kind = kinds.find((choice) => choice.value === fields.kind);
  if (!kind) return { ok: false, field: 'kind', message: BAD_KIND_MESSAGE };

  const amount = fields.amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
    return { ok: false, field: 'amount', message: BAD_AMOUNT_MESSAGE };
  }

  let method: Choice | undefined;
  if (fields.method !== undefined) {
    method = offered(record, 'payment_methods', PAYMENT_METHODS).find((choice) => choice.value === fields.method);
    if (!method) return { ok: false, field: 'method', message: BAD_METHOD_MESSAGE };
  }

  const days = fields.duration_days;
  if (kind.value === 'subscription') {
    if (typeof days !== 'number' || !Number.isInteger(days) || days < 1) {
      return { ok: false, field: 'duration_days', message: BAD_DAYS_MESSAGE };
    }
  } else if (days !== undefined && days !== null) {
    return { ok: false, field: 'duration_days', message: DAYS_NOT_ALLOWED_MESSAGE };
  }

  for (const name of ['reference', 'note']) {
    if (fields[name] !== undefined && fields[name] !== null && typeof fields[name] !== 'string') {
      return { ok: false, field: name, message: BAD_TEXT_MESSAGE };
    }
  }
  const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

  const history = Array.isArray(record.payments) ? record.payments : [];
  const notice: JsonRecord = {
    id: nextNoticeId(history),
    kind: kind.value,
    kind_label: kind.label,
    amount,
    amount_label: liraLabel(amount),
    status: 'pending',
    status_label: PAYMENT_STATUS_LABELS.pending,
    created_at_label: dateTimeLabel(new Date(now), zone),
    method: method?.value ?? null,
    method_label: method?.label ?? null,
    duration_days: kind.value === 'subscription' ? days : null,
    reference: text(fields.reference),
    note: text(fields.note),
    decision_note: null,
  };
  record.payments = [notice, ...history];
  return { ok: true, notice };
}

/**
 * The operator's word on a notice: approved, rejected (with the reason the driver sees)
 * or cancelled. An approved top-up adds to the usable balance. Undefined when the record
 * holds no notice with that id.
 */
export function decidePaymentNotice(record: JsonRecord, id: number | string, decision: Decision, note: string | null): JsonRecord | undefined {
  const history = Array.isArray(record.payments) ? record.payments : [];
  const notice = history.map(asRecord).find((entry) => entry !== undefined && String(entry.id) === String(id));
  if (!notice) return undefined;
  const status = DECISION_STATUS[decision];
  notice.status = status;
  notice.status_label = PAYMENT_STATUS_LABELS[status] ?? status;
  notice.decision_note = note;
  const snapshot = asRecord(record.prepaid_snapshot);
  if (decision === 'approve' && notice.kind === 'prepaid_topup' && snapshot && typeof snapshot.available === 'number' && typeof notice.amount === 'number') {
    snapshot.available = Math.round((snapshot.available + notice.amount) * 100) / 100;
  }
  return notice;
}
