import { asNumber } from '../../core/readers';
import { driverOf, type DriverProfile } from '../model';

export const RADIUS_SAVE_DELAY_MS = 450;
export const DEFAULT_RADIUS_KM = 15;
export const RADIUS_SUFFIX = ' km';

export interface RadiusRange {
  min: number;
  max: number;
}

export function radiusRangeOf(profile: DriverProfile | null): RadiusRange {
  return { min: asNumber(profile?.offer_radius_min_km) ?? 5, max: asNumber(profile?.offer_radius_max_km) ?? 50 };
}

export function clampRadius(value: number, range: RadiusRange): number {
  return Math.min(range.max, Math.max(range.min, value));
}

/** Digits only, at most three. */
export function radiusDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 3);
}

/**
 * The digits of an edit of the field that shows "{digits} km". Deleting a character of the
 * suffix leaves the digits as they were, so it takes the last digit instead: backspace works.
 * Digits alone are typed over the selection (the field selects its text on focus): typing the
 * radius it already holds keeps it.
 */
export function radiusEdit(previousDigits: string, text: string): string {
  const digits = radiusDigits(text);
  const shown = previousDigits === '' ? '' : `${previousDigits}${RADIUS_SUFFIX}`;
  const suffixCut = text !== digits && text.length < shown.length && text.length > 0;
  if (digits === previousDigits && suffixCut) return previousDigits.slice(0, -1);
  return digits;
}

/** The radius the map draws: the input rounded when above 0, else the driver's, else 15. */
export function currentRadius(text: string, profile: DriverProfile | null): number {
  const typed = Math.round(Number(text.replace(',', '.')));
  if (text.trim() !== '' && Number.isFinite(typed) && typed > 0) return typed;
  return asNumber(driverOf(profile)?.offer_radius_km) ?? DEFAULT_RADIUS_KM;
}

export function inRange(value: number, range: RadiusRange): boolean {
  return Number.isFinite(value) && value >= range.min && value <= range.max;
}
