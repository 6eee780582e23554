/**
 * The "next reply" queue: tests tell the simulator how the next requests to an
 * API path should go wrong (a status, a malformed body, a delay, a dropped
 * connection, a request taken and never answered) before the app sends them.
 */
import { asRecord } from './read';

export type FaultReply =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'raw'; status: number; body: string; contentType: string }
  | { kind: 'drop' }
  /** The request is taken and never answered; the connection stays open until the client gives up. */
  | { kind: 'stall' }
  /** Only the delay: the real handler answers afterwards. */
  | { kind: 'pass' }
  /** The real handler answers, and only the first half of its body goes out. */
  | { kind: 'cut' };

export interface Fault {
  /** Upper-case HTTP method, or null for any. */
  method: string | null;
  /** API path without the /api prefix and the query; a `*` segment matches any one segment. */
  path: string;
  delayMs: number;
  reply: FaultReply;
}

export interface PendingFault {
  method: string | null;
  path: string;
  remaining: number;
}

const MAX_DELAY_MS = 10 * 60 * 1000;

export function pathMatches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const got = path.split('/');
  return want.length === got.length && want.every((segment, i) => segment === '*' || segment === got[i]);
}

export class FaultQueue {
  private queue: { fault: Fault; remaining: number }[] = [];
  /** Faults dealt at random to requests that no queued fault matches. */
  readonly schedule = new FaultSchedule();

  add(fault: Fault, times = 1): void {
    this.queue.push({ fault, remaining: times });
  }

  /** Consumes one use of the oldest fault that matches, if any. */
  take(method: string, path: string): Fault | undefined {
    const index = this.queue.findIndex(
      ({ fault }) => (fault.method === null || fault.method === method) && pathMatches(fault.path, path),
    );
    const entry = this.queue[index];
    if (!entry) return this.schedule.take(method, path);
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.queue.splice(index, 1);
    return entry.fault;
  }

  pending(): PendingFault[] {
    return this.queue.map(({ fault, remaining }) => ({ method: fault.method, path: fault.path, remaining }));
  }

  clear(): void {
    this.queue = [];
    this.schedule.stop();
  }
}

export type FaultRequest = { ok: true; fault: Fault; times: number } | { ok: false; error: string };

function isWholeNumber(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Reads the body of POST /__sim/next; errors name the offending field. */
export function parseFaultRequest(input: unknown): FaultRequest {
  const request = asRecord(input);
  if (!request) return { ok: false, error: 'Expected a JSON object.' };
  const { method, path, status, body, rawBody, contentType, delayMs, drop, stall, times } = request;

  if (typeof path !== 'string' || !path.startsWith('/')) {
    return { ok: false, error: 'path must be an API path starting with "/", e.g. /auth/login.' };
  }
  if (path === '/api' || path.startsWith('/api/')) {
    return { ok: false, error: 'path is without the /api prefix, e.g. /auth/login.' };
  }
  if (path.includes('?')) return { ok: false, error: 'path is matched without its query string.' };
  if (method !== undefined && (typeof method !== 'string' || method.trim() === '')) {
    return { ok: false, error: 'method must be an HTTP method name.' };
  }
  if (status !== undefined && !isWholeNumber(status, 100, 599)) {
    return { ok: false, error: 'status must be an integer from 100 to 599.' };
  }
  if (rawBody !== undefined && typeof rawBody !== 'string') {
    return { ok: false, error: 'rawBody must be a string.' };
  }
  if (contentType !== undefined && typeof contentType !== 'string') {
    return { ok: false, error: 'contentType must be a string.' };
  }
  if (delayMs !== undefined && !isWholeNumber(delayMs, 0, MAX_DELAY_MS)) {
    return { ok: false, error: `delayMs must be an integer from 0 to ${MAX_DELAY_MS}.` };
  }
  if (drop !== undefined && typeof drop !== 'boolean') return { ok: false, error: 'drop must be a boolean.' };
  if (stall !== undefined && typeof stall !== 'boolean') return { ok: false, error: 'stall must be a boolean.' };
  if (times !== undefined && !isWholeNumber(times, 1, Number.MAX_SAFE_INTEGER)) {
    return { ok: false, error: 'times must be a positive integer.' };
  }

  const hasBody = 'body' in request;
  if (hasBody && rawBody !== undefined) return { ok: false, error: 'Give body or rawBody, not both.' };
  if (drop === true && (hasBody || rawBody !== undefined || status !== undefined)) {
    return { ok: false, error: 'A dropped connection has no status or body.' };
  }

  if (stall === true && (drop === true || hasBody || rawBody !== undefined || status !== undefined)) {
    return { ok: false, error: 'A stalled request gets no reply: no status, body or drop.' };
  }

  let reply: FaultReply;
  if (stall === true) reply = { kind: 'stall' };
  else if (drop === true) reply = { kind: 'drop' };
  else if (rawBody !== undefined) {
    reply = { kind: 'raw', status: status ?? 200, body: rawBody, contentType: contentType ?? 'text/html; charset=utf-8' };
  } else if (hasBody || status !== undefined) {
    reply = { kind: 'json', status: status ?? 200, body: hasBody ? body : {} };
  } else reply = { kind: 'pass' };

  return {
    ok: true,
    fault: { method: method === undefined ? null : method.trim().toUpperCase(), path, delayMs: delayMs ?? 0, reply },
    times: times ?? 1,
  };
}

/** The kinds of fault a schedule deals out, each as likely as the others. */
export const SCHEDULE_FAULT_KINDS = ['html500', 'cutJson', 'delay', 'drop', 'stall'] as const;
export type ScheduleFaultKind = (typeof SCHEDULE_FAULT_KINDS)[number];

const HTML_ERROR_PAGE = '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';
const SCHEDULE_DELAY_MS = 10_000;

/** mulberry32: a small seeded generator, so that a failing run can be replayed from its seed. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function scheduledFault(kind: ScheduleFaultKind, method: string, path: string): Fault {
  const base = { method, path, delayMs: 0 };
  switch (kind) {
    case 'html500':
      return { ...base, reply: { kind: 'raw', status: 500, body: HTML_ERROR_PAGE, contentType: 'text/html; charset=utf-8' } };
    case 'cutJson':
      return { ...base, reply: { kind: 'cut' } };
    case 'delay':
      return { ...base, delayMs: SCHEDULE_DELAY_MS, reply: { kind: 'pass' } };
    case 'drop':
      return { ...base, reply: { kind: 'drop' } };
    case 'stall':
      return { ...base, reply: { kind: 'stall' } };
  }
}

export interface ScheduleReport {
  seed: number;
  share: number;
  seen: number;
  faulted: Record<ScheduleFaultKind, number>;
}

/**
 * A share of all API replies, picked at random from a seed, goes wrong: a 500 with an HTML
 * page, a 200 with cut-off JSON, a 10 s delay, a dropped connection or no reply at all.
 * The delay and the cut-off body come from the route, which carries the request out; the
 * others answer in its place, so the request is not carried out.
 */
export class FaultSchedule {
  private random: (() => number) | null = null;
  private report: ScheduleReport | null = null;

  start(seed: number, share: number): void {
    this.random = seededRandom(seed);
    this.report = { seed, share, seen: 0, faulted: { html500: 0, cutJson: 0, delay: 0, drop: 0, stall: 0 } };
  }

  stop(): ScheduleReport | null {
    const report = this.report;
    this.random = null;
    this.report = null;
    return report;
  }

  status(): ScheduleReport | null {
    return this.report;
  }

  /** The fault for this request, if the schedule picks it. */
  take(method: string, path: string): Fault | undefined {
    if (!this.random || !this.report) return undefined;
    this.report.seen += 1;
    if (this.random() >= this.report.share) return undefined;
    const kind = SCHEDULE_FAULT_KINDS[Math.floor(this.random() * SCHEDULE_FAULT_KINDS.length)] ?? 'drop';
    this.report.faulted[kind] += 1;
    return scheduledFault(kind, method, path);
  }
}

/** Reads the body of POST /__sim/faults/schedule. */
export function parseScheduleRequest(input: unknown): { ok: true; seed: number; share: number } | { ok: false; error: string } {
  const request = asRecord(input);
  if (!request) return { ok: false, error: 'Expected a JSON object.' };
  const { seed, share } = request;
  if (!isWholeNumber(seed, 0, 2 ** 32 - 1)) return { ok: false, error: 'seed must be an integer from 0 to 4294967295.' };
  if (typeof share !== 'number' || !(share >= 0 && share <= 1)) return { ok: false, error: 'share must be a number from 0 to 1.' };
  return { ok: true, seed, share };
}
