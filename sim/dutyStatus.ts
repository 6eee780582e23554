/**
 * Duty status rules on a driver profile: labels, the busy-until clock time,
 * the locks, the break that waits for an operator, and the end of a timed
 * status. `now` is always passed in, so that tests control the clock.
 */
import type { DriverProfile, DriverRecord } from './profile';
import { asRecord } from './read';
import { wallClock, zonedTime } from './timeZone';

export const DUTY_STATUSES = ['bos', 'dolu', 'mola'] as const;
export type DutyStatus = (typeof DUTY_STATUSES)[number];

export const STATUS_LABELS: Record<DutyStatus, string> = { bos: 'Boş', dolu: 'Dolu', mola: 'Mola' };

export const ON_ROAD_LOCK_MESSAGE = 'Yolcu araçta. Yolculuğu tamamlamadan durum değiştirilemez.';
export const PICKUP_LOCK_MESSAGE = 'Yolcu alma süresi başladı. Bu sürede durum değiştirilemez.';

const MINUTE_MS = 60_000;

export function isDutyStatus(value: unknown): value is DutyStatus {
  return (DUTY_STATUSES as readonly unknown[]).includes(value);
}

/** The label of a known code; any other code is its own label. */
export function statusLabelOf(status: string): string {
  return isDutyStatus(status) ? STATUS_LABELS[status] : status;
}

export function setStatus(driver: DriverRecord, status: string, until: string | null, label = statusLabelOf(status)): void {
  driver.status = status;
  driver.status_label = label;
  driver.status_until = until;
}

/** Why the status cannot change now, or null when it can. */
export function statusLockMessage(driver: DriverRecord): string | null {
  if (driver.status_locked_by_on_road === true) return ON_ROAD_LOCK_MESSAGE;
  if (driver.status_locked_by_pickup !== true) return null;
  // Tests may patch the record with anything; only a non-empty text is the server's own reason.
  const message: unknown = driver.status_locked_by_pickup_message;
  return typeof message === 'string' && message !== '' ? message : PICKUP_LOCK_MESSAGE;
}

/**
 * The moment an "HH:MM" clock time next comes round in the service's time zone: today, or
 * tomorrow when it is not ahead of `now` any more.
 */
export function nextClockTime(hours: number, minutes: number, now: number, zone: string): Date {
  const today = wallClock(now, zone);
  const moment = zonedTime({ ...today, hours, minutes }, zone);
  if (moment > now) return new Date(moment);
  return new Date(zonedTime({ ...today, day: today.day + 1, hours, minutes }, zone));
}

/** A `dolu` or `mola` whose `status_until` has come goes back to `bos`; true when it did. */
export function settleTimedStatus(profile: DriverProfile, now: number): boolean {
  const { driver } = profile;
  if (driver.status !== 'dolu' && driver.status !== 'mola') return false;
  const until = typeof driver.status_until === 'string' ? Date.parse(driver.status_until) : Number.NaN;
  if (Number.isNaN(until) || until > now) return false;
  setStatus(driver, 'bos', null);
  return true;
}

export type BreakMode = 'timed' | 'untimed';

/** Puts a break request on the profile to wait for an operator; the status itself stays. */
export function requestBreak(profile: DriverProfile, mode: BreakMode, minutes: number, now: number): void {
  profile.pending_break = {
    place: profile.driver.current_place?.name ?? null,
    duration_minutes: mode === 'timed' ? minutes : 0,
    mola_mode: mode,
    requested_at: new Date(now).toISOString(),
  };
}

/** Minutes of the waiting break; 0 for an untimed one or a record without a usable number. */
function pendingMinutes(profile: DriverProfile): number {
  const minutes = asRecord(profile.pending_break)?.duration_minutes;
  return typeof minutes === 'number' && Number.isFinite(minutes) && minutes > 0 ? minutes : 0;
}

/** The operator's yes: the driver is on break, until now + its minutes for a timed one. False when none waits. */
export function approveBreak(profile: DriverProfile, now: number): boolean {
  if (!profile.pending_break) return false;
  const minutes = pendingMinutes(profile);
  setStatus(profile.driver, 'mola', minutes > 0 ? new Date(now + minutes * MINUTE_MS).toISOString() : null);
  profile.pending_break = null;
  return true;
}

/** The operator's no, or the driver's withdrawal: the request goes, the status stays. False when none waits. */
export function dropBreak(profile: DriverProfile): boolean {
  if (!profile.pending_break) return false;
  profile.pending_break = null;
  return true;
}
