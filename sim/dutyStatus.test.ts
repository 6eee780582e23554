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

const NOW = new Date(2026, 4, 10, 15, 0, 30).getTime();
const MINUTE = 60_000;

function profileWith(driver: Partial<DriverRecord> = {}, rest: Partial<DriverProfile> = {}): DriverProfile {
  const account = seedAccounts().find((candidate) => candidate.user.id === DEMO_DRIVER_ID);
  if (!account) throw new Error('no demo driver');
  const seeded = seedDriverProfile(account);
  return { ...seeded, ...rest, driver: { ...seeded.driver, ...driver } };
}

describe('nextClockTime', () => {
  it.each([
    ['later today', 16, 45, new Date(2026, 4, 10, 16, 45)],
    ['a minute ahead', 15, 1, new Date(2026, 4, 10, 15, 1)],
    ['the current minute, already begun', 15, 0, new Date(2026, 4, 11, 15, 0)],
    ['earlier today', 14, 30, new Date(2026, 4, 11, 14, 30)],
    ['midnight', 0, 0, new Date(2026, 4, 11, 0, 0)],
    ['the last minute of the day', 23, 59, new Date(2026, 4, 10, 23, 59)],
  ])('takes %s as %s', (_case, hours, minutes, expected) => {
    expect(nextClockTime(hours, minutes, NOW).toISOString()).toBe(expected.toISOString());
  });

  it('rolls over the end of a month', () => {
    const lastEvening = new Date(2026, 4, 31, 22, 0).getTime();
    expect(nextClockTime(7, 15, lastEvening).toISOString()).toBe(new Date(2026, 5, 1, 7, 15).toISOString());
  });
});

describe('settleTimedStatus', () => {
  const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

  it.each([
    ['dolu', at(-MINUTE)],
    ['mola', at(-MINUTE)],
    ['dolu', at(0)],
  ])('ends %s once %s has come', (status, until) => {
    const profile = profileWith({ status, status_label: 'x', status_until: until });
    expect(settleTimedStatus(profile, NOW)).toBe(true);
    expect(profile.driver).toMatchObject({ status: 'bos', status_label: 'Boş', status_until: null });
  });

  it.each([
    ['dolu', at(MINUTE)],
    ['mola', at(1)],
    ['mola', null],
    ['dolu', 'yarın'],
    ['bos', at(-MINUTE)],
    ['izinli', at(-MINUTE)],
  ])('leaves %s until %s alone', (status, until) => {
    const profile = profileWith({ status, status_label: 'x', status_until: until });
    expect(settleTimedStatus(profile, NOW)).toBe(false);
    expect(profile.driver).toMatchObject({ status, status_label: 'x', status_until: until });
  });
});

describe('statusLockMessage', () => {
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
    expect(approveBreak(profile, NOW)).toBe(false);
    expect(profile.driver.status).toBe('dolu');
  });
});

describe('requestBreak', () => {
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
