/** The payments record of GET /driver/payments: what a driver may report, and the notices so far. */
import type { JsonRecord } from './read';
import { wallClock } from './timeZone';
import { dateLabel, dateTimeLabel, liraLabel } from './turkish';

export interface Choice {
  value: string;
  label: string;
}

export interface PaymentNotice extends JsonRecord {
  id: number;
  kind: string;
  kind_label: string;
  amount: number;
  amount_label: string;
  status: string;
  status_label: string;
  created_at_label: string;
  method: string;
  method_label: string;
  duration_days: number | null;
  reference: string | null;
  decision_note: string | null;
}

export interface PaymentsRecord extends JsonRecord {
  allowed_kinds: Choice[];
  payment_methods: Choice[];
  work_type_label: string;
  prepaid_snapshot: { available: number };
  subscription_expires_label: string;
  payments: JsonRecord[];
}

export const PAYMENT_KINDS: Choice[] = [
  { value: 'prepaid_topup', label: 'Bakiye yükleme' },
  { value: 'subscription', label: 'Süre yükleme (gün)' },
];

export const PAYMENT_METHODS: Choice[] = [
  { value: 'iban', label: 'IBAN / Havale' },
  { value: 'nakit', label: 'Nakit' },
];

export const PAYMENT_STATUS_LABELS: Readonly<Record<string, string>> = {
  pending: 'Onay bekliyor',
  approved: 'Onaylandı',
  rejected: 'Reddedildi',
  cancelled: 'İptal edildi',
};

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const SUBSCRIPTION_LEFT_DAYS = 18;

function labelOf(choices: Choice[], value: string): string {
  return choices.find((choice) => choice.value === value)?.label ?? value;
}

function notice(
  fields: Pick<PaymentNotice, 'id' | 'kind' | 'amount' | 'status' | 'method' | 'duration_days' | 'reference'>,
  createdAt: Date,
  zone: string,
): PaymentNotice {
  return {
    ...fields,
    kind_label: labelOf(PAYMENT_KINDS, fields.kind),
    amount_label: liraLabel(fields.amount),
    status_label: PAYMENT_STATUS_LABELS[fields.status] ?? fields.status,
    created_at_label: dateTimeLabel(createdAt, zone),
    method_label: labelOf(PAYMENT_METHODS, fields.method),
    decision_note: null,
  };
}

/** A prepaid driver with an approved top-up three days ago and a subscription notice waiting since this morning. */
export function seedPayments(zone: string, now: number = Date.now()): PaymentsRecord {
  const expires = wallClock(now + SUBSCRIPTION_LEFT_DAYS * DAY_MS, zone);
  return {
    allowed_kinds: PAYMENT_KINDS.map((kind) => ({ ...kind })),
    payment_methods: PAYMENT_METHODS.map((method) => ({ ...method })),
    work_type_label: 'Ön ödemeli (bakiye)',
    prepaid_snapshot: { available: 1200.5 },
    subscription_expires_label: `${dateLabel(expires)} tarihine kadar`,
    payments: [
      notice(
        { id: 32, kind: 'subscription', amount: 750, status: 'pending', method: 'nakit', duration_days: 30, reference: null },
        new Date(now - 3 * HOUR_MS),
        zone,
      ),
      notice(
        {
          id: 31,
          kind: 'prepaid_topup',
          amount: 1000,
          status: 'approved',
          method: 'iban',
          duration_days: null,
          reference: 'HVL-20931',
        },
        new Date(now - 3 * DAY_MS),
        zone,
      ),
    ],
  };
}
