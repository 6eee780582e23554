/*
 * Checks how the zone is chosen from the environment, then converts moments to wall clocks and
 * back with fixed instants, so the results do not depend on the machine's own zone.
 */
import { DEFAULT_TIME_ZONE, timeZoneFromEnv, wallClock, zonedTime } from './timeZone';

describe('the service time zone', () => {
  it('is Istanbul unless SIM_TIME_ZONE names another', () => {
    expect(DEFAULT_TIME_ZONE).toBe('Europe/Istanbul');
    expect(timeZoneFromEnv({})).toBe('Europe/Istanbul');
    expect(timeZoneFromEnv({ SIM_TIME_ZONE: ' ' })).toBe('Europe/Istanbul');
    expect(timeZoneFromEnv({ SIM_TIME_ZONE: 'UTC' })).toBe('UTC');
    expect(() => timeZoneFromEnv({ SIM_TIME_ZONE: 'Mars/Olympus' })).toThrow(/SIM_TIME_ZONE/);
  });

  // The second row crosses into a new year at UTC+3. In the last, 1:30 occurs twice as New York's
  // clocks go back, and `zonedTime` must give the earlier one, 05:30Z.
  it.each([
    ['Europe/Istanbul', '2026-12-23T06:44:00Z', { year: 2026, month: 12, day: 23, hours: 9, minutes: 44 }],
    ['Europe/Istanbul', '2026-12-31T21:30:00Z', { year: 2027, month: 1, day: 1, hours: 0, minutes: 30 }],
    ['Europe/Berlin', '2026-07-01T10:00:00Z', { year: 2026, month: 7, day: 1, hours: 12, minutes: 0 }],
    ['America/New_York', '2026-11-01T05:30:00Z', { year: 2026, month: 11, day: 1, hours: 1, minutes: 30 }],
  ])('reads and writes wall clocks in %s at %s', (zone, iso, wall) => {
    const moment = Date.parse(iso);
    expect(wallClock(moment, zone)).toEqual({ ...wall, seconds: 0 });
    expect(zonedTime(wall, zone)).toBe(moment);
  });

  it('lets the day run over into the next month', () => {
    // January 32 is February 1, and 08:00 at UTC+3 is 05:00Z.
    expect(new Date(zonedTime({ year: 2026, month: 1, day: 32, hours: 8, minutes: 0 }, 'Europe/Istanbul')).toISOString()).toBe(
      '2026-02-01T05:00:00.000Z',
    );
  });
});
