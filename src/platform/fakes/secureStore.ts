import type { SecureStorePort, StoreAccessibility, StoreOptions } from '../ports';

export type StoreOperation = 'get' | 'set' | 'delete';

export interface StoreCall {
  op: StoreOperation;
  key: string;
  value?: string;
  accessibility: StoreAccessibility;
}

/** In-memory secure store that records every call and fails on request. */
export class FakeSecureStore implements SecureStorePort {
  readonly values = new Map<string, string>();
  /** Accessibility class each value was last written with. */
  readonly classes = new Map<string, StoreAccessibility>();
  readonly calls: StoreCall[] = [];
  private failure: ((call: StoreCall) => boolean) | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Makes every call for which `predicate` holds reject (all calls when none is given). */
  failWhen(predicate: (call: StoreCall) => boolean = () => true): void {
    this.failure = predicate;
  }

  heal(): void {
    this.failure = null;
  }

  private record(call: StoreCall): void {
    this.calls.push(call);
    if (this.failure?.(call)) throw new Error(`Depolama hatası (${call.op} ${call.key})`);
  }

  async getItem(key: string, options?: StoreOptions): Promise<string | null> {
    this.record({ op: 'get', key, accessibility: options?.accessibility ?? 'default' });
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string, options?: StoreOptions): Promise<void> {
    const accessibility = options?.accessibility ?? 'default';
    this.record({ op: 'set', key, value, accessibility });
    this.values.set(key, value);
    this.classes.set(key, accessibility);
  }

  async deleteItem(key: string, options?: StoreOptions): Promise<void> {
    this.record({ op: 'delete', key, accessibility: options?.accessibility ?? 'default' });
    this.values.delete(key);
    this.classes.delete(key);
  }

  /** The writes and deletes, in order, as "op key" texts: handy for asserting sequences. */
  mutations(): string[] {
    return this.calls.filter((call) => call.op !== 'get').map((call) => `${call.op} ${call.key}`);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
