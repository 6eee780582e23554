/** The record of every /api request, in arrival order, for tests to read back. */

export interface LoggedRequest {
  /** Arrival time, ms since the epoch. */
  at: number;
  method: string;
  /** Without the /api prefix and the query string. */
  path: string;
  query: Record<string, string | string[]>;
  /** As received (Node lower-cases the names), Authorization included: this is a loopback test tool. */
  headers: Record<string, string | string[]>;
  /** The parsed JSON body, or null. */
  body: unknown;
}

/** A long demo shift must not grow the heap without bound; the oldest entries go first. */
export const REQUEST_LOG_LIMIT = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  constructor(private readonly limit = REQUEST_LOG_LIMIT) {}

  record(entry: LoggedRequest): LoggedRequest {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return entry;
  }

  all(): readonly LoggedRequest[] {
    return this.entries;
  }

  get size(): number {
    return this.entries.length;
  }

  clear(): void {
    this.entries = [];
  }
}
