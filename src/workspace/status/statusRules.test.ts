/*
 * Pins the case choices and exact Turkish wording of the pure status helpers with tables of driver
 * records and expected results. Remaining times are computed against a fixed UTC instant passed in
 * as `now`, so the machine's clock and zone cannot change those rows. The clock test builds its
 * instants from local date parts instead, because that helper answers in local time.
 */
import { clockInAnHour, displayMode, lockMessage, pendingBreakLine, remainingTimeText, statusLock } from './statusRules';

const NOW = Date.UTC(2026, 11, 23, 9, 0, 0);
/**
 * Milliseconds from NOW, negative for an end already passed: at(-45_000) lies 45 seconds back and
 * reads "-0:45".
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();

describe('remaining-time text', () => {
  it.each([
    ['dolu', at(90 * 60_000), 'kalan 1:30:00'],
    ['dolu', at(-45_000), '-0:45'],
    ['mola', at(5 * 60_000 + 7_000), 'kalan 5:07'],
    ['mola', at(12 * 60_000 + 999), 'kalan 12:00'],
    ['dolu', at(-(2 * 3600_000 + 61_000)), '-2:01:01'],
    ['dolu', at(0), 'kalan 0:00'],
    ['bos', at(60_000), ''],
    ['dolu', null, ''],
    ['dolu', 'yarın', ''],
    ['xyz', at(60_000), ''],
  ])('%s until %p reads %p', (status, until, text) => {
    expect(remainingTimeText({ status, status_until: until }, NOW)).toBe(text);
  });
});

describe('status rules', () => {
  it.each([
    [{ status: 'bos' }, 'bos'],
    [{ status: 'dolu', status_until: at(1) }, 'dolu'],
    [{ status: 'mola', status_until: at(1) }, 'mola_timed'],
    [{ status: 'mola', status_until: null }, 'mola_untimed'],
    [{ status: 'offline' }, 'unknown'],
    [null, 'unknown'],
  ])('%j shows as %p', (driver, mode) => expect(displayMode(driver)).toBe(mode));

  // With both flags set the on-road lock wins. The last row shows that the text 'true' is no lock,
  // yet a message still comes back, so a message alone does not prove that a lock exists.
  it.each([
    [{ status_locked_by_on_road: true, status_locked_by_pickup: true }, 'on_road', 'Yolcu araçta. Yolculuğu tamamlamadan durum değiştirilemez.'],
    [{ status_locked_by_pickup: true, status_locked_by_pickup_message: 'Yolcu 5 dk içinde alınmalı.' }, 'pickup', 'Yolcu 5 dk içinde alınmalı.'],
    [{ status_locked_by_pickup: true, status_locked_by_pickup_message: ' ' }, 'pickup', 'Yolcu alma süresi başladı. Bu sürede durum değiştirilemez.'],
    [{ status_locked_by_on_road: 'true' }, null, 'Yolcu alma süresi başladı. Bu sürede durum değiştirilemez.'],
  ])('lock of %j is %p: %p', (driver, lock, message) => {
    expect(statusLock(driver)).toBe(lock);
    expect(lockMessage(driver)).toBe(message);
  });

  it.each([
    [{ place: 'Kadıköy İskele', duration_minutes: 20 }, 'Kadıköy İskele · 20 dk'],
    [{ place: 'Kadıköy İskele', duration_minutes: 0 }, 'Kadıköy İskele · süresiz'],
    [{ duration_minutes: null }, ' · süresiz'],
  ])('pending break %j reads %p', (pending, line) => expect(pendingBreakLine(pending)).toBe(line));

  it('puts the busy-until default an hour ahead, zero-padded', () => {
    expect(clockInAnHour(new Date(2026, 11, 23, 8, 5).getTime())).toBe('09:05');
    // 23:30 plus an hour crosses midnight; the hour wraps to 00 and the change of date is dropped.
    expect(clockInAnHour(new Date(2026, 11, 23, 23, 30).getTime())).toBe('00:30');
  });
});
