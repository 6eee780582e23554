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
  /** The parsed JSON body (see `loggedBody`), or null. */
  body: unknown;
}

/** A body whose JSON text passes this is logged as its size alone. */
export const LOGGED_BODY_LIMIT_BYTES = 64 * 1024;

/** What the log keeps of a body too large to hold. */
export interface OmittedBody {
  omitted: 'too_large';
  bytes: number;
}

const isPasswordKey = (key: string) => key.toLowerCase().includes('password');

function withoutPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutPasswords);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [key, isPasswordKey(key) ? '' : withoutPasswords(field)]),
  );
}

/**
 * The body as the log keeps it: every password field blanked (wrong ones typed at sign-in
 * included; any local process can read the log), and one over the size limit only as its size,
 * so that a full log stays a few hundred megabytes at most.
 */
export function loggedBody(body: unknown): unknown {
  if (body === undefined || body === null) return null;
  const text = JSON.stringify(body) ?? '';
  const bytes = Buffer.byteLength(text, 'utf8');
  if (bytes > LOGGED_BODY_LIMIT_BYTES) return { omitted: 'too_large', bytes } satisfies OmittedBody;
  return withoutPasswords(body);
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
