/*
 * Holds the payment form's starting values and keeps its chosen kind and method in step with the
 * server's record. Each list of that record is reduced to its plain values, and the current choice
 * is then checked against them. Amount and days stay typed text here.
 */
import { asList, asRecord, asText, type UnknownRecord } from '../../core/readers';
import type { WorkspaceStore } from '../store';

export interface PaymentFormSlice {
  paymentKind: string;
  paymentMethod: string;
  /** The payment page's success text; empty = hidden. */
  paymentSuccess: string;
  paymentAmount: string;
  paymentDays: string;
  paymentReference: string;
  paymentNote: string;
  paymentSending: boolean;
}

export function createPaymentFormSlice(): PaymentFormSlice {
  return {
    paymentKind: '',
    paymentMethod: '',
    paymentSuccess: '',
    paymentAmount: '',
    paymentDays: '',
    paymentReference: '',
    paymentNote: '',
    paymentSending: false,
  };
}

/** What a successful notice empties; the chosen kind and method stay. */
export const EMPTY_PAYMENT_FIELDS: Pick<PaymentFormSlice, 'paymentAmount' | 'paymentDays' | 'paymentReference' | 'paymentNote'> = {
  paymentAmount: '',
  paymentDays: '',
  paymentReference: '',
  paymentNote: '',
};

/**
 * Entries that are no record or have no value are dropped; order is kept, which matters because
 * callers take the first one.
 */
export function valuesOf(list: unknown): string[] {
  return asList(list)
    .map((entry) => asText(asRecord(entry)?.value))
    .filter((value): value is string => value !== null && value !== '');
}

function keepOrFirst(current: string, values: string[], fallback: string): string {
  // With ['iban', 'nakit'], 'nakit' stays and 'eft' becomes 'iban'. With an empty list even a
  // current choice gives way to the fallback.
  if (values.includes(current)) return current;
  return values[0] ?? fallback;
}

/** Keeps the chosen kind and method when the server still offers them, else takes the first. */
export function applyPaymentDefaults(store: WorkspaceStore, payments: UnknownRecord): void {
  const { paymentKind, paymentMethod } = store.getState();
  const kind = keepOrFirst(paymentKind, valuesOf(payments.allowed_kinds), 'prepaid_topup');
  const method = keepOrFirst(paymentMethod, valuesOf(payments.payment_methods), 'iban');
  if (kind !== paymentKind || method !== paymentMethod) store.setState({ paymentKind: kind, paymentMethod: method });
}
