/**
 * The dispatch service's time zone. Clock times the server reads ("busy until 09:44") and
 * the dates and times in its labels are in this zone, whatever zone the machine running the
 * simulator is in. `SIM_TIME_ZONE` (an IANA name) changes it.
 */
export const DEFAULT_TIME_ZONE = 'Europe/Istanbul';

export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

export function isTimeZone(name: string): boolean {
  try {
    formatterFor(name);
    return true;
  } catch {
    return false;
  }
}

/** The zone `SIM_TIME_ZONE` names, or the service's own when it is unset. */
export function timeZoneFromEnv(env: Record<string, string | undefined> = process.env): string {
  const name = env.SIM_TIME_ZONE?.trim();
  if (!name) return DEFAULT_TIME_ZONE;
  if (!isTimeZone(name)) throw new Error(`SIM_TIME_ZONE must be a time zone name such as ${DEFAULT_TIME_ZONE}, not "${name}".`);
  return name;
}

/** What a clock on the wall in `zone` shows at `moment` (epoch ms). */
export function wallClock(moment: number, zone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(zone).formatToParts(moment)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 0,
    day: parts.day ?? 0,
    hours: parts.hour ?? 0,
    minutes: parts.minute ?? 0,
    seconds: parts.second ?? 0,
  };
}

function offsetAt(moment: number, zone: string): number {
  const wall = wallClock(moment, zone);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hours, wall.minutes, wall.seconds);
  return asUtc - Math.floor(moment / 1000) * 1000;
}

/**
 * The moment (epoch ms) a wall clock in `zone` shows the given time. Day and month may run
 * over (day 32 is the next month's first). A time skipped by a daylight-saving change comes
 * out shifted by the change.
 */
export function zonedTime(wall: Pick<WallClock, 'year' | 'month' | 'day' | 'hours' | 'minutes'>, zone: string): number {
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hours, wall.minutes);
  const guess = asUtc - offsetAt(asUtc, zone);
  const offset = offsetAt(guess, zone);
  return asUtc - offset;
}
