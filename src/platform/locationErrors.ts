/**
 * What a failed position read tells the driver: words, never the platform's error number or
 * its English message. The error keeps the platform's code for callers that tell cases apart.
 */
export const POSITION_PERMISSION_TEXT = 'Konum izni gerekli.';
export const POSITION_UNAVAILABLE_TEXT = 'Konum alınamadı';
export const POSITION_TIMEOUT_TEXT = 'GPS konumu alınamadı (zaman aşımı)';

export type PositionError = Error & { code: number | string };

function positionError(text: string, code: number | string): PositionError {
  return Object.assign(new Error(text), { code });
}

/** The browser's `GeolocationPositionError` codes: 1 permission denied, 2 unavailable, 3 timeout. */
export function browserPositionError(code: number): PositionError {
  if (code === 1) return positionError(POSITION_PERMISSION_TEXT, code);
  if (code === 3) return positionError(POSITION_TIMEOUT_TEXT, code);
  return positionError(POSITION_UNAVAILABLE_TEXT, code);
}

/** The location module's refusals for a missing permission; every other failure is "no position". */
const NATIVE_PERMISSION_CODES = new Set(['ERR_LOCATION_UNAUTHORIZED', 'ERR_LOCATION_BACKGROUND_UNAUTHORIZED', 'E_LOCATION_UNAUTHORIZED']);

export function nativePositionError(error: unknown): PositionError {
  const code = typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string' ? (error as { code: string }).code : 'ERR_LOCATION';
  return positionError(NATIVE_PERMISSION_CODES.has(code) ? POSITION_PERMISSION_TEXT : POSITION_UNAVAILABLE_TEXT, code);
}
