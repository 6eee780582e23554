/**
 * What the driver's job requests do to a job and to the driver: arrival with the
 * waiting rule, passenger on board with the estimate and the busy lock, completion.
 * `now` is always passed in, so that tests control the clock.
 */
import { setStatus } from './dutyStatus';
import { ROAD_FACTOR } from './tariff';
import { JOB_STATUS_LABELS } from './jobs';
import { areaOf, distanceKm, type Point } from './placeAreas';
import type { DriverRecord } from './profile';
import { asRecord, asText, type JsonRecord } from './read';

const MINUTE_MS = 60_000;
/** Minutes the passenger is waited for after the arrival report. */
export const WAIT_MINUTES = 10;
export const AIRPORT_WAIT_MINUTES = 45;
/** Average city speed for the estimate. */
const CITY_KMH = 30;

export const NOT_ASSIGNED_MESSAGE = 'Bu iş için bu adım şu an yapılamaz.';
export const NOT_ON_BOARD_MESSAGE = 'Yolcu alınmadan iş tamamlanamaz.';
export const STATUS_CODE_MESSAGE = 'Durum yolda veya tamamlandi olmalıdır.';
export const ARRIVAL_POSITION_MESSAGE = 'Varış için konum gerekli.';
export const CHANNEL_MESSAGE = 'İletişim kanalı call veya whatsapp olmalıdır.';
export const NOTE_MESSAGE = 'Not en az 3 karakter olmalıdır.';
export const BLACKLIST_PENDING_MESSAGE = 'Bu numara için zaten onay bekleyen istek var.';
export const NO_PHONE_MESSAGE = 'Bu işte yolcu telefonu yok.';

/** Destinations besides the registered places that an estimate knows. */
const OTHER_DESTINATIONS: Readonly<Record<string, Point>> = {
  'Sabiha Gökçen Havalimanı': { latitude: 40.8986, longitude: 29.3092 },
  Taksim: { latitude: 41.037, longitude: 28.985 },
};
/** Destinations the map does not know are taken to be in Taksim. */
const DEFAULT_DESTINATION: Point = { latitude: 41.037, longitude: 28.985 };

export function destinationOf(job: JsonRecord): Point {
  const name = asText(job.to) ?? '';
  return areaOf(name)?.centre ?? OTHER_DESTINATIONS[name] ?? DEFAULT_DESTINATION;
}

export interface Eta {
  minutes: number;
  distance_km: number;
}

/** The road estimate from the driver's position to the job's destination. */
export function estimate(from: Point, job: JsonRecord): Eta {
  const km = Math.round(distanceKm(from, destinationOf(job)) * ROAD_FACTOR * 10) / 10;
  return { minutes: Math.max(1, Math.round((km / CITY_KMH) * 60)), distance_km: km };
}

function isAirport(job: JsonRecord): boolean {
  return /havaliman/i.test(asText(job.from) ?? '');
}

/** The waiting rule that starts with the arrival report; a second report keeps the first. */
export function arrive(job: JsonRecord, now: number): JsonRecord {
  const existing = asRecord(job.no_show);
  if (existing && typeof existing.arrived_at === 'string') return existing;
  const airport = isAirport(job);
  const minutes = airport ? AIRPORT_WAIT_MINUTES : WAIT_MINUTES;
  const noShow = {
    arrived_at: new Date(now).toISOString(),
    wait_minutes: minutes,
    wait_until: new Date(now + minutes * MINUTE_MS).toISOString(),
    contact_attempted: false,
    airport,
  };
  job.no_show = noShow;
  return noShow;
}

/** Why `actions` refuses the step, or null when it allows it (a job without `actions` always does). */
export function refusalOf(job: JsonRecord, permission: 'can_pickup' | 'can_complete'): string | null {
  const actions = asRecord(job.actions);
  if (!actions || actions[permission] === true) return null;
  return asText(actions.reason) || NOT_ASSIGNED_MESSAGE;
}

/** Passenger on board: the job goes `yolda`, the driver busy for the estimate (or open) and locked. */
export function startRide(job: JsonRecord, driver: DriverRecord, eta: Eta | null, now: number): void {
  job.status = 'yolda';
  job.status_label = JOB_STATUS_LABELS.yolda;
  job.actions = { can_pickup: false, can_complete: true, reason: null };
  const until = eta ? new Date(now + eta.minutes * MINUTE_MS).toISOString() : null;
  setStatus(driver, 'dolu', until);
  driver.status_locked_by_on_road = true;
}

/** Drop-off: the lock goes and the driver is free again. */
export function finishRide(driver: DriverRecord): void {
  driver.status_locked_by_on_road = false;
  setStatus(driver, 'bos', null);
}

export function noteContact(job: JsonRecord): void {
  const noShow = asRecord(job.no_show);
  if (noShow) job.no_show = { ...noShow, contact_attempted: true };
}
