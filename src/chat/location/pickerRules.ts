import type { LocationPoint } from '../bubbles/locationLinks';

export const DEFAULT_PICKER_POINT: LocationPoint = { latitude: 37.0344, longitude: 27.4305 };
export const PLACE_NAME_MAX = 255;
export const PICKER_ZOOM = 16;

/** A longitude brought into -180…180 (a map panned round the world gives any value). */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude <= 180) return longitude;
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return Object.is(wrapped, -0) ? 0 : wrapped;
}

/** A point the picker may hold: finite numbers, the latitude in range, the longitude wrapped. */
export function pickerPoint(latitude: unknown, longitude: unknown): LocationPoint | null {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90) return null;
  return { latitude, longitude: wrapLongitude(longitude) };
}

/** The point of a page's `select` message (JSON text, or an object as it comes); null for anything else. */
export function selectMessagePoint(data: unknown): LocationPoint | null {
  let message = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const { type, latitude, longitude } = message as Record<string, unknown>;
  return type === 'select' ? pickerPoint(latitude, longitude) : null;
}

const COORDINATE_TEXT = /^-?\d+\.\d+,\s*-?\d+\.\d+$/;

/** The address as a place name to send: none for an empty one or the coordinate stand-in, else at most 255 characters. */
export function placeNameFor(address: string): string | null {
  const text = address.trim();
  if (text === '' || COORDINATE_TEXT.test(text)) return null;
  if (text.length <= PLACE_NAME_MAX) return text;
  let cut = text.slice(0, PLACE_NAME_MAX);
  // Never half a character: a surrogate pair cut in two would be an invalid text.
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return cut;
}
