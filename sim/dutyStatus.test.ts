/*
 * Checks the duty status rules on profiles built from the seeded demo driver, with the current
 * moment passed in as a fixed number. The clock cases compare exact instants, so they give the
 * same result in any machine time zone. The other rules either read the driver record or change
 * the profile in place and report through a boolean, so the cases check both the return value and
 * what is left on the profile. Because of those changes, every case builds its own profile.
 */
import { DEMO_DRIVER_ID, seedAccounts } from './accounts';
import {
  approveBreak,
  dropBreak,
  nextClockTime,
  requestBreak,
  ON_ROAD_LOCK_MESSAGE,
  PICKUP_LOCK_MESSAGE,
  settleTimedStatus,
  statusLockMessage,
} from './dutyStatus';
import { type DriverProfile, type DriverRecord, seedDriverProfile } from './profile';

const ISTANBUL = 'Europe/Istanbul';
/** A wall-clock time in Istanbul (UTC+3 all year) as epoch ms, whatever zone runs the tests. */
const istanbul = (local: string) => Date.parse(`${local}+03:00`);
/**
 * Thirty seconds into the minute on purpose: 15:00 has already begun and counts as past, while
 * 15:01 is still ahead.
 */
const NOW = istanbul('2026-05-10T15:00:30');
const MINUTE = 60_000;

/**
 * Lays the given fields over a seeded profile. `driver` is merged field by field and written last,
 * so driver changes belong in the first argument; a `driver` inside `rest` would be overwritten.
 */
function profileWith(driver: Partial<DriverRecord> = {}, rest: Partial<DriverProfile> = {}): DriverProfile {
  const account = seedAccounts().find((candidate) => candidate.user.id === DEMO_DRIVER_ID);
  if (!account) throw new Error('no demo driver');
  const seeded = seedDriverProfile(account);
  return { ...seeded, ...rest, driver: { ...seeded.driver, ...driver } };
}

describe('nextClockTime', () => {
  it.each([
    ['later today', 16, 45, '2026-05-10T16:45'],
    ['a minute ahead', 15, 1, '2026-05-10T15:01'],
    ['the current minute, already begun', 15, 0, '2026-05-11T15:00'],
    ['earlier today', 14, 30, '2026-05-11T14:30'],
    ['midnight', 0, 0, '2026-05-11T00:00'],
    ['the last minute of the day', 23, 59, '2026-05-10T23:59'],
  ])('takes %s as %s', (_case, hours, minutes, expected) => {
    expect(nextClockTime(hours, minutes, NOW, ISTANBUL).getTime()).toBe(istanbul(expected));
  });

  it('reads the clock time in the service zone, not the machine zone', () => {
    // 06:30 UTC is 09:30 in Istanbul: "09:44" is a quarter of an hour away, not tomorrow or hours ahead.
    const morning = Date.parse('2026-12-23T06:30:00Z');
    // The same instant is read in two zones: 09:44 in Istanbul is 06:44 UTC, 14 minutes ahead,
    // while 09:44 in UTC is more than three hours ahead.
    expect(nextClockTime(9, 44, morning, ISTANBUL).toISOString()).toBe('2026-12-23T06:44:00.000Z');
    expect(nextClockTime(9, 44, morning, 'UTC').toISOString()).toBe('2026-12-23T09:44:00.000Z');
  });

  it('rolls over the end of a month', () => {
    // 07:15 has passed by 22:00, so the rule asks for day 32 of May, which has to come out as 1
    // June.
    expect(nextClockTime(7, 15, istanbul('2026-05-31T22:00'), ISTANBUL).getTime()).toBe(istanbul('2026-06-01T07:15'));
  });

  // Noon in Berlin is past 08:00, so the answer falls on the 29th, when 08:00 is 06:00 UTC. Adding
  // 24 hours to the 28th's 08:00 (07:00 UTC) would land on 09:00 local time instead.
  it('keeps the clock time across a daylight-saving change', () => {
    // Berlin moves from UTC+1 to UTC+2 in the night to 29 March 2026.
    expect(nextClockTime(8, 0, Date.parse('2026-03-28T12:00:00+01:00'), 'Europe/Berlin').toISOString()).toBe(
      '2026-03-29T06:00:00.000Z',
    );
  });
});

describe('settleTimedStatus', () => {
  const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

  // The `at(0)` row fixes the boundary: a status ends at the very millisecond of `status_until`,
  // not one later.
  it.each([
    ['dolu', at(-MINUTE)],
    ['mola', at(-MINUTE)],
    ['dolu', at(0)],
  ])('ends %s once %s has come', (status, until) => {
    const profile = profileWith({ status, status_label: 'x', status_until: until });
    expect(settleTimedStatus(profile, NOW)).toBe(true);
    expect(profile.driver).toMatchObject({ status: 'bos', status_label: 'Boş', status_until: null });
  });

  // One millisecond ahead is enough to keep a status. A null or unparsable end never comes due,
  // and codes other than `dolu` and `mola` stay even when their time has passed.
  it.each([
    ['dolu', at(MINUTE)],
    ['mola', at(1)],
    ['mola', null],
    ['dolu', 'yarın'],
    ['bos', at(-MINUTE)],
    ['izinli', at(-MINUTE)],
  ])('leaves %s until %s alone', (status, until) => {
    // The label "x" matches no real label, so a rewritten label would show even if the status code
    // stayed the same.
    const profile = profileWith({ status, status_label: 'x', status_until: until });
    expect(settleTimedStatus(profile, NOW)).toBe(false);
    expect(profile.driver).toMatchObject({ status, status_label: 'x', status_until: until });
  });
});

describe('statusLockMessage', () => {
  // The on-road lock wins when both are set. An empty pickup message falls back to the standard
  // text, and a message without its lock flag locks nothing.
  it.each([
    [{}, null],
    [{ status_locked_by_on_road: true }, ON_ROAD_LOCK_MESSAGE],
    [{ status_locked_by_on_road: true, status_locked_by_pickup: true, status_locked_by_pickup_message: 'Alış 5 dk sonra.' }, ON_ROAD_LOCK_MESSAGE],
    [{ status_locked_by_pickup: true }, PICKUP_LOCK_MESSAGE],
    [{ status_locked_by_pickup: true, status_locked_by_pickup_message: '' }, PICKUP_LOCK_MESSAGE],
    [{ status_locked_by_pickup: true, status_locked_by_pickup_message: 'Alış 5 dk sonra.' }, 'Alış 5 dk sonra.'],
    [{ status_locked_by_pickup_message: 'Alış 5 dk sonra.' }, null],
  ] as [Partial<DriverRecord>, string | null][])('for %j is %j', (driver, expected) => {
    expect(statusLockMessage(profileWith(driver).driver)).toBe(expected);
  });
});

describe('approveBreak and dropBreak', () => {
  // Only a positive number of minutes gives an end time. A missing duration, 0 or the text "20"
  // still puts the driver on break, but with no end.
  it.each([
    [{ place: 'Kadıköy İskele', duration_minutes: 20, mola_mode: 'timed' }, new Date(NOW + 20 * MINUTE).toISOString()],
    [{ place: null, duration_minutes: 0, mola_mode: 'untimed' }, null],
    [{ place: 'Kadıköy İskele' }, null],
    [{ duration_minutes: '20' }, null],
  ])('approves %j with status_until %j', (pendingBreak, until) => {
    const profile = profileWith({}, { pending_break: pendingBreak });
    expect(approveBreak(profile, NOW)).toBe(true);
    expect(profile.pending_break).toBeNull();
    expect(profile.driver).toMatchObject({ status: 'mola', status_label: 'Mola', status_until: until });
  });

  it('drops a waiting break without touching the status, and reports when there is none', () => {
    const profile = profileWith({ status: 'dolu', status_label: 'Dolu' }, { pending_break: { duration_minutes: 5 } });
    expect(dropBreak(profile)).toBe(true);
    expect(profile).toMatchObject({ pending_break: null, driver: { status: 'dolu', status_label: 'Dolu' } });
    expect(dropBreak(profile)).toBe(false);
    // Once dropped, the request cannot be approved any more, and the failed approval must leave
    // `dolu` in place.
    expect(approveBreak(profile, NOW)).toBe(false);
    expect(profile.driver.status).toBe('dolu');
  });
});

describe('requestBreak', () => {
  // The third column is what gets stored: an untimed break keeps 0 even though 20 minutes were
  // passed in.
  it.each([
    ['timed', 20, 20],
    ['untimed', 20, 0],
  ] as const)('puts a %s break of %i minutes on the profile as %i, the status unchanged', (mode, minutes, stored) => {
    const profile = profileWith({ current_place: { id: 3, name: 'Şişli Mecidiyeköy' } });
    requestBreak(profile, mode, minutes, NOW);
    expect(profile.pending_break).toEqual({
      place: 'Şişli Mecidiyeköy',
      duration_minutes: stored,
      mola_mode: mode,
      requested_at: new Date(NOW).toISOString(),
    });
    expect(profile.driver.status).toBe('bos');
  });
});
