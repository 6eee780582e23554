import { ApiError } from './apiError';

const NOT_A_TEXT_MESSAGE = 'İstek başarısız';

function decode(text: string): unknown {
  if (text === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return {};
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isEmptyEntry(value: unknown): boolean {
  return value == null || value === '' || value === false;
}

/** Validation errors in the server's order, one level of lists flattened, joined by spaces. */
function joinErrors(errors: unknown): string {
  const groups = Array.isArray(errors) ? errors : isRecord(errors) ? Object.values(errors) : [];
  const texts: string[] = [];
  for (const group of groups) {
    for (const entry of Array.isArray(group) ? group : [group]) {
      if (isEmptyEntry(entry)) continue;
      if (typeof entry === 'string' || typeof entry === 'number') texts.push(String(entry));
    }
  }
  return texts.join(' ');
}

function errorMessageOf(payload: Record<string, unknown>, status: number): string {
  const message = payload.message;
  // "Not empty, false or zero": the usual falsy values, NaN included.
  if (message) return typeof message === 'string' ? message : NOT_A_TEXT_MESSAGE;
  if (typeof payload.errors === 'object' && payload.errors !== null) {
    const joined = joinErrors(payload.errors);
    if (joined !== '') return joined;
  }
  return `HTTP ${status}`;
}

/** Turns a reply into its decoded body (2xx) or an ApiError built from the error body. */
export function parseApiPayload(status: number, bodyText: string): unknown {
  const decoded = decode(bodyText);
  if (status >= 200 && status <= 299) return decoded;
  const payload = isRecord(decoded) ? decoded : {};
  const code = typeof payload.code === 'string' ? payload.code : undefined;
  throw new ApiError(errorMessageOf(payload, status), status, code);
}
