/** Reads the body of PATCH /driver/status: the change asked for, and where the driver is. */
import { isDutyStatus, type BreakMode } from './dutyStatus';
import type { Point } from './placeAreas';
import { asCoordinate, asRecord } from './read';

/**
 * `minutes` differs by case: for `dolu` it is the minute part of a clock time, for `mola` a length
 * in minutes, 0 when untimed.
 */
export type StatusChange =
  | { status: 'bos' }
  | { status: 'dolu'; hours: number; minutes: number }
  | { status: 'mola'; mode: BreakMode; minutes: number };

export interface StatusRequest {
  change: StatusChange;
  /** Both coordinates, or null when the body carries neither. */
  position: Point | null;
  /** `current_place_id` as sent; it counts only when it names one of the driver's places. */
  placeId: unknown;
}

/**
 * `parseStatusRequest` tells a refusal from a `StatusChange` by the `ok` key, so no variant of
 * `StatusChange` may gain a field of that name.
 */
export type ParsedStatusRequest = { ok: true; request: StatusRequest } | { ok: false; field: string; message: string };

export const STATUS_MESSAGE = 'Durum bos, dolu veya mola olmalıdır.';
export const UNTIL_TIME_MESSAGE = 'Dolu kalacağınız saati HH:MM olarak girin.';
export const MOLA_MODE_MESSAGE = 'Mola türü timed veya untimed olmalıdır.';
export const DURATION_MESSAGE = 'Süreli mola için dakika girin.';
export const POSITION_MESSAGE = 'Geçerli bir konum gönderin.';

/**
 * Takes 00:00 to 23:59 with both digits of the hour required: "09:44" matches, "9:44" and "24:00"
 * do not.
 */
const CLOCK_TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

const refuse = (field: string, message: string): ParsedStatusRequest => ({ ok: false, field, message });

function changeFrom(body: Record<string, unknown>): StatusChange | ParsedStatusRequest {
  const { status } = body;
  if (!isDutyStatus(status)) return refuse('status', STATUS_MESSAGE);
  if (status === 'bos') return { status };
  if (status === 'dolu') {
    // The type check comes first because `exec` would turn a non-string into text and match
    // against that.
    const match = typeof body.until_time === 'string' ? CLOCK_TIME.exec(body.until_time) : null;
    if (!match) return refuse('until_time', UNTIL_TIME_MESSAGE);
    return { status, hours: Number(match[1]), minutes: Number(match[2]) };
  }
  const mode = body.mola_mode;
  if (mode !== 'timed' && mode !== 'untimed') return refuse('mola_mode', MOLA_MODE_MESSAGE);
  // Returns before `duration_minutes` is read, so an untimed break is accepted whatever that field
  // holds.
  if (mode === 'untimed') return { status, mode, minutes: 0 };
  const minutes = body.duration_minutes;
  // Refuses 0, 1.5 and the string "15" alike; the smallest break is 1 minute.
  if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 1) {
    return refuse('duration_minutes', DURATION_MESSAGE);
  }
  return { status, mode, minutes };
}

export function parseStatusRequest(value: unknown): ParsedStatusRequest {
  // A body that is not a record is read as an empty one, and so is refused for its `status`.
  const body = asRecord(value) ?? {};
  const change = changeFrom(body);
  if ('ok' in change) return change;

  // Loose `!= null` counts null and undefined as not sent, but 0 as sent. One coordinate without
  // the other is refused, and the refusal names `latitude` even when `longitude` is the bad one.
  const sentPosition = body.latitude != null || body.longitude != null;
  const latitude = asCoordinate(body.latitude, 90);
  const longitude = asCoordinate(body.longitude, 180);
  if (sentPosition && (latitude === null || longitude === null)) return refuse('latitude', POSITION_MESSAGE);
  const position = latitude !== null && longitude !== null ? { latitude, longitude } : null;

  return { ok: true, request: { change, position, placeId: body.current_place_id } };
}
