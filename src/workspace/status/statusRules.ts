import { asNumber, asRecord, asText, type UnknownRecord } from '../../core/readers';
import { durationClockText, localClockText, numberText } from '../../core/turkishText';

export type DutyStatus = 'bos' | 'dolu' | 'mola';
export type DisplayMode = 'bos' | 'dolu' | 'mola_timed' | 'mola_untimed' | 'unknown';

export const STATUS_LABELS: Record<DutyStatus, string> = { bos: 'Boş', dolu: 'Dolu', mola: 'Mola' };

export const LOCK_TITLE = 'Durum değiştirilemez';
const ON_ROAD_MESSAGE = 'Yolcu araçta. Yolculuğu tamamlamadan durum değiştirilemez.';
const PICKUP_MESSAGE = 'Yolcu alma süresi başladı. Bu sürede durum değiştirilemez.';

export const NO_LOCATION_MESSAGE = 'Konum alınamadı. Konum iznini açıp açık alanda tekrar deneyin.';
export const BUSY_UNTIL_MESSAGE = 'Dolu kalacağınız saati HH:MM olarak girin.';
export const BREAK_MINUTES_MESSAGE = 'Süreli mola için dakika girin.';

export function isDutyStatus(value: unknown): value is DutyStatus {
  return value === 'bos' || value === 'dolu' || value === 'mola';
}

export function displayMode(driver: UnknownRecord | null | undefined): DisplayMode {
  const status = driver?.status;
  if (status === 'bos' || status === 'dolu') return status;
  if (status === 'mola') return asText(driver?.status_until) ? 'mola_timed' : 'mola_untimed';
  return 'unknown';
}

export type StatusLock = 'on_road' | 'pickup' | null;

export function statusLock(driver: UnknownRecord | null | undefined): StatusLock {
  if (driver?.status_locked_by_on_road === true) return 'on_road';
  if (driver?.status_locked_by_pickup === true) return 'pickup';
  return null;
}

export function lockMessage(driver: UnknownRecord | null | undefined): string {
  if (statusLock(driver) === 'on_road') return ON_ROAD_MESSAGE;
  return asText(driver?.status_locked_by_pickup_message)?.trim() || PICKUP_MESSAGE;
}

/** "kalan 1:30:00", "kalan 5:07", "-0:45"; empty without a timed busy or break status. */
export function remainingTimeText(driver: UnknownRecord | null | undefined, now: number): string {
  if (driver?.status !== 'dolu' && driver?.status !== 'mola') return '';
  const until = asText(driver.status_until);
  const end = until ? Date.parse(until) : NaN;
  if (!Number.isFinite(end)) return '';
  const left = end - now;
  const time = durationClockText(Math.abs(left) / 1000);
  return left >= 0 ? `kalan ${time}` : `-${time}`;
}

/** Whether the remaining-time clock has something to count. */
export function hasTimedStatus(driver: UnknownRecord | null | undefined): boolean {
  return (driver?.status === 'dolu' || driver?.status === 'mola') && !!asText(driver?.status_until);
}

/** Local clock time an hour from `now`, as zero-padded "HH:MM". */
export function clockInAnHour(now: number): string {
  return localClockText(now + 3600000);
}

export const BUSY_UNTIL_PATTERN = /^\d{2}:\d{2}$/;

/** "{place} · 20 dk", "{place} · süresiz"; the place may be missing. */
export function pendingBreakLine(pending: UnknownRecord): string {
  const place = asText(pending.place) ?? '';
  const minutes = asNumber(pending.duration_minutes) ?? 0;
  return `${place} · ${minutes !== 0 ? `${numberText(minutes)} dk` : 'süresiz'}`;
}

export function pendingBreakOf(profile: UnknownRecord | null | undefined): UnknownRecord | null {
  return asRecord(profile?.pending_break);
}
