import type { Sim } from '../server';
import { call, openSim, signIn } from '../testSupport';

/** A wall-clock time in Istanbul (UTC+3 all year), the simulator's zone, whatever zone runs the tests. */
const istanbul = (local: string) => new Date(`${local}+03:00`);

let sim: Sim;
let clock: number;
beforeEach(async () => {
  sim = await openSim();
  clock = istanbul('2026-05-10T15:00').getTime();
  sim.state.now = () => clock;
});
afterEach(() => sim.close());

const MINUTE = 60_000;
type Body = Record<string, unknown>;

const changeStatus = (token: string, payload: unknown) =>
  call(sim, { method: 'PATCH', url: '/api/driver/status', token, payload: payload as Body });
const withdraw = (token: string) => call(sim, { method: 'DELETE', url: '/api/driver/breaks/pending', token });
const me = async (token: string) =>
  (await call(sim, { method: 'GET', url: '/api/driver/me', token })).json<{ driver: Body; pending_break: unknown }>();

describe('PATCH /driver/status', () => {
  it('sets free and busy, and answers with the driver record', async () => {
    const token = await signIn(sim);

    const busy = await changeStatus(token, { status: 'dolu', until_time: '16:45' });
    expect(busy.statusCode).toBe(200);
    const until = istanbul('2026-05-10T16:45').toISOString();
    expect(busy.json()).toEqual({
      ok: true,
      driver: expect.objectContaining({ status: 'dolu', status_label: 'Dolu', status_until: until, name: 'Deniz Yılmaz' }),
      pending_break: null,
    });
    expect((await me(token)).driver).toMatchObject({ status: 'dolu', status_until: until });

    const free = await changeStatus(token, { status: 'bos' });
    expect(free.json()).toMatchObject({ ok: true, driver: { status: 'bos', status_label: 'Boş', status_until: null } });
  });

  it.each([
    ['a time still ahead today', '16:45', istanbul('2026-05-10T16:45')],
    ['a time already past', '14:30', istanbul('2026-05-11T14:30')],
    ['the current minute', '15:00', istanbul('2026-05-11T15:00')],
    ['midnight', '00:00', istanbul('2026-05-11T00:00')],
  ])('takes %s (%s) as its next occurrence', async (_case, untilTime, expected) => {
    const token = await signIn(sim);
    const response = await changeStatus(token, { status: 'dolu', until_time: untilTime });
    expect(response.json()).toMatchObject({ driver: { status_until: expected.toISOString() } });
  });

  const UNTIL_TIME = 'Dolu kalacağınız saati HH:MM olarak girin.';
  const DURATION = 'Süreli mola için dakika girin.';
  it.each([
    ['no body', undefined, 'status', undefined],
    ['no status', {}, 'status', undefined],
    ['an unknown status', { status: 'izinli' }, 'status', undefined],
    ['a status in capitals', { status: 'BOS' }, 'status', undefined],
    ['busy without a time', { status: 'dolu' }, 'until_time', UNTIL_TIME],
    ['a one-digit hour', { status: 'dolu', until_time: '9:30' }, 'until_time', UNTIL_TIME],
    ['hour 24', { status: 'dolu', until_time: '24:00' }, 'until_time', UNTIL_TIME],
    ['minute 60', { status: 'dolu', until_time: '12:60' }, 'until_time', UNTIL_TIME],
    ['seconds', { status: 'dolu', until_time: '12:30:00' }, 'until_time', UNTIL_TIME],
    ['a dot', { status: 'dolu', until_time: '12.30' }, 'until_time', UNTIL_TIME],
    ['a padded time', { status: 'dolu', until_time: ' 12:30' }, 'until_time', UNTIL_TIME],
    ['a number', { status: 'dolu', until_time: 1230 }, 'until_time', UNTIL_TIME],
    ['a break without a mode', { status: 'mola' }, 'mola_mode', undefined],
    ['an unknown mode', { status: 'mola', mola_mode: 'long' }, 'mola_mode', undefined],
    ['a timed break without minutes', { status: 'mola', mola_mode: 'timed' }, 'duration_minutes', DURATION],
    ['0 minutes', { status: 'mola', mola_mode: 'timed', duration_minutes: 0 }, 'duration_minutes', DURATION],
    ['negative minutes', { status: 'mola', mola_mode: 'timed', duration_minutes: -5 }, 'duration_minutes', DURATION],
    ['a fraction', { status: 'mola', mola_mode: 'timed', duration_minutes: 2.5 }, 'duration_minutes', DURATION],
    ['minutes as text', { status: 'mola', mola_mode: 'timed', duration_minutes: '30' }, 'duration_minutes', DURATION],
    ['a text latitude', { status: 'bos', latitude: '41', longitude: 29 }, 'latitude', undefined],
    ['a latitude alone', { status: 'bos', latitude: 41 }, 'latitude', undefined],
    ['a longitude out of range', { status: 'bos', latitude: 41, longitude: 181 }, 'latitude', undefined],
  ])('answers 422 to %s and changes nothing', async (_case, payload, field, message) => {
    const token = await signIn(sim);
    const before = await me(token);

    const response = await changeStatus(token, payload);

    expect(response.statusCode).toBe(422);
    const body = response.json<{ message: string; errors: Record<string, string[]> }>();
    expect(body.message).toEqual(message ?? expect.any(String));
    expect(body.errors).toEqual({ [field]: [body.message] });
    expect(await me(token)).toEqual(before);
  });

  it.each([
    [{ status_locked_by_on_road: true }, 'Yolcu araçta. Yolculuğu tamamlamadan durum değiştirilemez.'],
    [{ status_locked_by_pickup: true }, 'Yolcu alma süresi başladı. Bu sürede durum değiştirilemez.'],
    [
      { status_locked_by_pickup: true, status_locked_by_pickup_message: 'Alışa 10 dk kaldı; durum değişmez.' },
      'Alışa 10 dk kaldı; durum değişmez.',
    ],
  ])('refuses every change while locked by %j', async (locks, message) => {
    sim.state.setDriverStatus({ status: 'dolu', status_until: new Date(clock + 30 * MINUTE).toISOString() });
    await call(sim, { method: 'POST', url: '/__sim/profile', payload: { driver: locks } });
    const token = await signIn(sim);
    const before = await me(token);

    for (const payload of [
      { status: 'bos', latitude: 41.042, longitude: 29.003 },
      { status: 'mola', mola_mode: 'untimed' },
      { status: 'dolu', until_time: '18:00' },
      { status: 'izinli' },
    ]) {
      const response = await changeStatus(token, payload);
      expect(response.statusCode).toBe(422);
      expect(response.json()).toEqual({ message });
    }
    expect(await me(token)).toEqual(before);
    expect(sim.state.data.positions.get(7)).toBeUndefined();
  });

  it('moves the driver by the position in the body and records it', async () => {
    const token = await signIn(sim);
    const response = await changeStatus(token, { status: 'dolu', until_time: '18:00', latitude: 41.042, longitude: 29.003 });
    expect(response.json()).toMatchObject({
      driver: { status: 'dolu', current_place_id: 2, current_place: { id: 2, name: 'Beşiktaş Meydan' } },
    });
    expect(sim.state.data.positions.get(7)).toEqual({ latitude: 41.042, longitude: 29.003, at: clock });

    // Outside every area the driver is in no place, and the position is still recorded.
    await changeStatus(token, { status: 'bos', latitude: 39.9, longitude: 32.85 });
    expect((await me(token)).driver).toMatchObject({ current_place_id: null, current_place: null, current_area: null });
    expect(sim.state.data.positions.get(7)).toMatchObject({ latitude: 39.9 });
  });

  it.each([
    ['a number', 5, 5],
    ['digits', '3', 3],
    ['a place of nobody', 99, 1],
    ['an object', { id: 5 }, 1],
    ['null', null, 1],
  ])('takes current_place_id as %s', async (_case, placeId, expected) => {
    const token = await signIn(sim);
    const response = await changeStatus(token, { status: 'bos', current_place_id: placeId });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ driver: { current_place_id: expected, current_place: { id: expected } } });
  });

  it('prefers the position to a place id', async () => {
    const token = await signIn(sim);
    const response = await changeStatus(token, { status: 'bos', latitude: 41.042, longitude: 29.003, current_place_id: 5 });
    expect(response.json()).toMatchObject({ driver: { current_place_id: 2 } });
  });

  it.each([
    ['operator@velnar.test', 403],
    ['pasif@velnar.test', 403],
  ])('refuses %s with %i', async (email, status) => {
    const token = await signIn(sim, email);
    expect((await changeStatus(token, { status: 'bos' })).statusCode).toBe(status);
    expect((await withdraw(token)).statusCode).toBe(status);
  });

  it('needs a token', async () => {
    expect((await call(sim, { method: 'PATCH', url: '/api/driver/status', payload: { status: 'bos' } })).statusCode).toBe(401);
    expect((await call(sim, { method: 'DELETE', url: '/api/driver/breaks/pending' })).statusCode).toBe(401);
  });

  it("changes only the signed-in driver's status", async () => {
    const token = await signIn(sim, 'surucu@velnar.test');
    await changeStatus(token, { status: 'dolu', until_time: '18:00' });
    expect((await me(token)).driver.status).toBe('dolu');
    expect((await me(await signIn(sim))).driver.status).toBe('bos');
  });
});

describe('break requests', () => {
  it.each([
    [{ mola_mode: 'timed', duration_minutes: 20 }, 20, istanbul('2026-05-10T15:25').toISOString()],
    [{ mola_mode: 'untimed', duration_minutes: 20 }, 0, null],
  ])('%j waits for approval, then the driver is on break', async (fields, minutes, until) => {
    const token = await signIn(sim);
    const pendingBreak = {
      place: 'Kadıköy İskele',
      duration_minutes: minutes,
      mola_mode: fields.mola_mode,
      requested_at: new Date(clock).toISOString(),
    };

    const response = await changeStatus(token, { status: 'mola', ...fields });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      ok: true,
      driver: expect.objectContaining({ status: 'bos', status_label: 'Boş', status_until: null }),
      pending_break: pendingBreak,
    });
    expect(await me(token)).toMatchObject({ driver: { status: 'bos' }, pending_break: pendingBreak });

    clock += 5 * MINUTE;
    expect((await call(sim, { method: 'POST', url: '/__sim/breaks/approve' })).statusCode).toBe(200);

    expect(await me(token)).toMatchObject({
      driver: { status: 'mola', status_label: 'Mola', status_until: until },
      pending_break: null,
    });
  });

  it('names the place of the position sent with it, or none outside every place', async () => {
    const token = await signIn(sim);
    const inside = await changeStatus(token, { status: 'mola', mola_mode: 'untimed', latitude: 41.042, longitude: 29.003 });
    expect(inside.json()).toMatchObject({ pending_break: { place: 'Beşiktaş Meydan' } });

    await call(sim, { method: 'POST', url: '/__sim/profile', payload: { driver: { current_place_id: null, current_place: null } } });
    const nowhere = await changeStatus(token, { status: 'mola', mola_mode: 'untimed' });
    expect(nowhere.json()).toMatchObject({ pending_break: { place: null } });
  });

  it('keeps the status when an operator refuses', async () => {
    sim.state.setDriverStatus({ status: 'dolu', status_until: new Date(clock + 60 * MINUTE).toISOString() });
    const token = await signIn(sim);
    await changeStatus(token, { status: 'mola', mola_mode: 'timed', duration_minutes: 15 });
    expect((await me(token)).driver.status).toBe('dolu');

    expect((await call(sim, { method: 'POST', url: '/__sim/breaks/refuse' })).statusCode).toBe(200);

    expect(await me(token)).toMatchObject({ driver: { status: 'dolu', status_label: 'Dolu' }, pending_break: null });
  });

  it('is withdrawn by DELETE /driver/breaks/pending, once', async () => {
    const token = await signIn(sim);
    await changeStatus(token, { status: 'mola', mola_mode: 'untimed' });

    const first = await withdraw(token);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ ok: true });
    expect(await me(token)).toMatchObject({ driver: { status: 'bos' }, pending_break: null });

    const again = await withdraw(token);
    expect(again.statusCode).toBe(404);
    expect(again.json()).toEqual({ message: 'Bekleyen mola talebi yok.' });
    expect((await call(sim, { method: 'POST', url: '/__sim/breaks/approve' })).statusCode).toBe(404);
  });

  it('is dropped when the driver goes free, but not when busy', async () => {
    const token = await signIn(sim);
    await changeStatus(token, { status: 'mola', mola_mode: 'timed', duration_minutes: 10 });
    await changeStatus(token, { status: 'dolu', until_time: '18:00' });
    expect((await me(token)).pending_break).toMatchObject({ duration_minutes: 10 });

    const free = await changeStatus(token, { status: 'bos' });
    expect(free.json()).toMatchObject({ driver: { status: 'bos' }, pending_break: null });
    expect((await me(token)).pending_break).toBeNull();
  });

  it('replaces an earlier request that still waits', async () => {
    const token = await signIn(sim);
    await changeStatus(token, { status: 'mola', mola_mode: 'timed', duration_minutes: 10 });
    await changeStatus(token, { status: 'mola', mola_mode: 'timed', duration_minutes: 45 });
    expect((await me(token)).pending_break).toMatchObject({ duration_minutes: 45, mola_mode: 'timed' });
  });
});

describe('a timed status', () => {
  it.each([
    ['GET /driver/me', (token: string) => call(sim, { method: 'GET', url: '/api/driver/me', token })],
    ['PATCH /driver/status', (token: string) => changeStatus(token, { status: 'mola', mola_mode: 'untimed' })],
    [
      'POST /driver/location',
      (token: string) => call(sim, { method: 'POST', url: '/api/driver/location', token, payload: { latitude: 41, longitude: 29 } }),
    ],
  ])('is over once its time has come, as %s reads it', async (_reader, read) => {
    const token = await signIn(sim);
    await changeStatus(token, { status: 'dolu', until_time: '15:30' });

    clock += 29 * MINUTE;
    expect((await me(token)).driver).toMatchObject({ status: 'dolu', status_label: 'Dolu' });

    clock += MINUTE;
    const response = await read(token);
    expect(response.json()).toMatchObject({ driver: { status: 'bos', status_label: 'Boş', status_until: null } });
  });

  it('ends an approved timed break, and not an untimed one', async () => {
    const token = await signIn(sim);
    await changeStatus(token, { status: 'mola', mola_mode: 'timed', duration_minutes: 20 });
    sim.state.approveBreak();
    clock += 20 * MINUTE;
    expect((await me(token)).driver).toMatchObject({ status: 'bos', status_until: null });

    await changeStatus(token, { status: 'mola', mola_mode: 'untimed' });
    sim.state.approveBreak();
    clock += 24 * 60 * MINUTE;
    expect((await me(token)).driver).toMatchObject({ status: 'mola', status_until: null });
  });

  it('shows as over in the control state dump too', async () => {
    sim.state.setDriverStatus({ status: 'dolu', status_until: new Date(clock + MINUTE).toISOString() });
    clock += MINUTE;
    const dump = (await call(sim, { method: 'GET', url: '/__sim/state' })).json<{ profiles: Record<string, { driver: Body }> }>();
    expect(dump.profiles['7']?.driver).toMatchObject({ status: 'bos', status_until: null });
  });
});
