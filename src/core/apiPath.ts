import { ApiError } from './apiError';

// Every id the server gives that becomes part of a request path goes through here.

export const INVALID_ID_MESSAGE = 'Kayıt kimliği geçersiz.';

/**
 * One id as a path segment, encoded. Refused (an `ApiError`, so the action reports it as it
 * reports any failure) when it is no finite number and no text, is empty, or is made only
 * of dots: encoding leaves "." and ".." as they are and the URL parser then drops or climbs
 * over them, so an offer ".." would send its accept to `/driver/accept`.
 */
export function pathSegment(id: unknown): string {
  let text: string | null = null;
  if (typeof id === 'number') text = Number.isFinite(id) ? String(id) : null;
  else if (typeof id === 'string') text = id;
  if (text === null || text.trim() === '' || /^\.+$/.test(text)) throw new ApiError(INVALID_ID_MESSAGE);
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate cannot be encoded.
    throw new ApiError(INVALID_ID_MESSAGE);
  }
}

/** A path with each inserted id made a segment: apiPath`/driver/offers/${id}/accept`. */
export function apiPath(parts: TemplateStringsArray, ...ids: readonly unknown[]): string {
  return parts.reduce((path, part, index) => path + (index === 0 ? '' : pathSegment(ids[index - 1])) + part, '');
}
