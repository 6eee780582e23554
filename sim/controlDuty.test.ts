/*
 * Drives the break, lock and status control routes against a simulator opened afresh for each
 * test. A typical test changes a driver through a control route, then signs in as that driver and
 * reads the record back through the driver API, so it checks the stored state as well as the
 * control answer. Time comes from the shared `clock` variable, which makes break ends and expiring
 * statuses exact. Calls without an accountId act on the demo driver, account 7; account 8 serves
 * as the second driver, to show that a change stays with the one it names.
 */
import type { Sim } from './server';
import { call, openSim, signIn } from './testSupport';

let sim: Sim;
let clock: number;
beforeEach(async () => {
  sim = await openSim();
  // Date.UTC counts months from 0, so 4 is May and the clock starts at 2026-05-10T12:00:00Z, the
  // base of the times expected below.
  clock = Date.UTC(2026, 4, 10, 12, 0);
  // The arrow function reads the variable on each call, so a test moves the simulator's time by
  // assigning to `clock`.
  sim.state.now = () => clock;
});
afterEach(() => sim.close());

type Body = Record<string, unknown>;

const control = (url: string, payload?: Body) => call(sim, { method: 'POST', url, payload });
const driverOf = async (email?: string) =>
  (await call(sim, { method: 'GET', url: '/api/driver/me', token: await signIn(sim, email) })).json<{
    driver: Body;
    pending_break: unknown;
  }>();
/**
 * Leaves a break waiting for the operator; the driver's status does not become 'mola' until it is
 * approved. The answer is not checked here, so a rejected request would first show up in the
 * calling test.
 */
const askForBreak = async (fields: Body, email?: string) => {
  const token = await signIn(sim, email);
  await call(sim, { method: 'PATCH', url: '/api/driver/status', token, payload: { status: 'mola', ...fields } });
};

describe('POST /__sim/breaks/approve and /refuse', () => {
  // A timed break runs from the clock: 12:00 plus 30 minutes gives the expected end of 12:30.
  it('approves and answers with the driver record', async () => {
    await askForBreak({ mola_mode: 'timed', duration_minutes: 30 });
    const response = await control('/__sim/breaks/approve');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      driver: expect.objectContaining({ status: 'mola', status_label: 'Mola', status_until: '2026-05-10T12:30:00.000Z' }),
    });
  });

  it('refuses and answers with the unchanged driver record', async () => {
    await askForBreak({ mola_mode: 'untimed' });
    const response = await control('/__sim/breaks/refuse');
    expect(response.json()).toEqual({ driver: expect.objectContaining({ status: 'bos', status_label: 'Boş' }) });
    expect((await driverOf()).pending_break).toBeNull();
  });

  // Both drivers have a break waiting, so the null for account 8 and the non-null for the demo
  // driver together show that the decision reached the named driver and not the default one.
  it.each(['/__sim/breaks/approve', '/__sim/breaks/refuse'])('%s decides for the driver accountId names', async (url) => {
    await askForBreak({ mola_mode: 'untimed' }, 'surucu@velnar.test');
    await askForBreak({ mola_mode: 'untimed' });

    expect((await control(url, { accountId: 8 })).statusCode).toBe(200);

    expect((await driverOf('surucu@velnar.test')).pending_break).toBeNull();
    expect((await driverOf()).pending_break).not.toBeNull();
  });

  // A driver with nothing waiting gives 404. Ids 2 and 999 do not lead to a driver, and the route
  // looks the account up before the break, so they give 400 instead.
  it.each([
    ['/__sim/breaks/approve', undefined, 404],
    ['/__sim/breaks/refuse', undefined, 404],
    ['/__sim/breaks/approve', { accountId: 2 }, 400],
    ['/__sim/breaks/refuse', { accountId: 999 }, 400],
  ])('%s with %j and no break waiting answers %i', async (url, payload, status) => {
    const response = await control(url, payload);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect((await driverOf()).driver).toMatchObject({ status: 'bos' });
  });
});

describe('POST /__sim/locks', () => {
  // Three steps on one driver. Setting `pickup` to false keeps the earlier message, because a
  // field left out is not touched; the message goes when it is sent as null. False and null are
  // therefore values to store, not the same as absent.
  it('sets the fields it is given and leaves the others', async () => {
    const first = await control('/__sim/locks', { pickup: true, pickup_message: 'Alışa 5 dk.' });
    expect(first.json()).toEqual({
      driver: expect.objectContaining({
        status_locked_by_on_road: false,
        status_locked_by_pickup: true,
        status_locked_by_pickup_message: 'Alışa 5 dk.',
      }),
    });

    await control('/__sim/locks', { on_road: true, pickup: false });
    expect((await driverOf()).driver).toMatchObject({
      status_locked_by_on_road: true,
      status_locked_by_pickup: false,
      status_locked_by_pickup_message: 'Alışa 5 dk.',
    });

    await control('/__sim/locks', { on_road: false, pickup_message: null });
    expect((await driverOf()).driver).toMatchObject({ status_locked_by_on_road: false, status_locked_by_pickup_message: null });
  });

  it('locks another driver by accountId', async () => {
    await control('/__sim/locks', { on_road: true, accountId: 8 });
    expect((await driverOf('surucu@velnar.test')).driver.status_locked_by_on_road).toBe(true);
    expect((await driverOf()).driver.status_locked_by_on_road).toBe(false);
  });

  // In the third row `pickup` is valid by itself but must not be applied, since the whole body is
  // checked before any lock is set. The last row has valid locks but no driver to put them on.
  it.each([[{ on_road: 'true' }], [{ pickup: 1 }], [{ pickup: true, pickup_message: 5 }], [{ on_road: true, accountId: 2 }]])(
    'refuses %j and changes nothing',
    async (payload) => {
      expect((await control('/__sim/locks', payload)).statusCode).toBe(400);
      expect((await driverOf()).driver).toMatchObject({ status_locked_by_on_road: false, status_locked_by_pickup: false });
    },
  );
});

describe('POST /__sim/status', () => {
  // Without a label in the body, a known code gets its own label and an unknown one such as
  // 'izinli' is shown as the code itself. A label that is sent wins. A null `status_until` is
  // accepted and handled like one left out.
  it.each([
    [{ status: 'mola' }, { status: 'mola', status_label: 'Mola', status_until: null }],
    [
      { status: 'dolu', status_until: '2026-05-10T13:00:00.000Z' },
      { status: 'dolu', status_label: 'Dolu', status_until: '2026-05-10T13:00:00.000Z' },
    ],
    [{ status: 'mola', status_label: 'Yemek molası', status_until: null }, { status: 'mola', status_label: 'Yemek molası' }],
    [{ status: 'izinli' }, { status: 'izinli', status_label: 'izinli', status_until: null }],
  ])('sets %j', async (payload, expected) => {
    const response = await control('/__sim/status', payload);
    expect(response.json()).toEqual({ driver: expect.objectContaining(expected) });
    expect((await driverOf()).driver).toMatchObject(expected);
  });

  it('sets a status that runs out on the clock', async () => {
    await control('/__sim/status', { status: 'dolu', status_until: '2026-05-10T12:10:00.000Z' });
    // Ten minutes on, the clock stands at exactly 12:10, the moment in `status_until`. The status
    // has to be over by then, so the end time itself no longer belongs to it.
    clock += 10 * 60_000;
    expect((await driverOf()).driver).toMatchObject({ status: 'bos', status_until: null });
  });

  // A null label is refused although a null `status_until` is allowed: a label must be text or be
  // left out.
  it.each([[{}], [{ status: '' }], [{ status: 3 }], [{ status: 'dolu', status_until: 5 }], [{ status: 'dolu', status_label: null }], [{ status: 'dolu', accountId: 'x' }]])(
    'refuses %j and changes nothing',
    async (payload) => {
      expect((await control('/__sim/status', payload)).statusCode).toBe(400);
      expect((await driverOf()).driver).toMatchObject({ status: 'bos' });
    },
  );
});

describe('duty state and reset', () => {
  // Calls the state directly, without the routes. Approving or refusing with no break waiting
  // returns undefined, which the routes turn into 404, while an account that is no driver makes
  // setLocks throw; the routes look the account up first and answer 400.
  it('state functions take the driver they are given', () => {
    sim.state.setLocks({ pickup: true }, { accountId: 8 });
    sim.state.setDriverStatus({ status: 'dolu' }, { accountId: 8 });
    expect(sim.state.data.profiles.get(8)?.driver).toMatchObject({ status: 'dolu', status_locked_by_pickup: true });
    expect(sim.state.data.profiles.get(7)?.driver).toMatchObject({ status: 'bos', status_locked_by_pickup: false });
    expect(sim.state.approveBreak({ accountId: 8 })).toBeUndefined();
    expect(sim.state.refuseBreak()).toBeUndefined();
    expect(() => sim.state.setLocks({ on_road: true }, { accountId: 2 })).toThrow();
  });

  // The clock is left at 12:00, an hour before `status_until`, so the passing of time does not
  // explain the free status at the end.
  it('reset brings back a free, unlocked driver with no break waiting', async () => {
    await askForBreak({ mola_mode: 'untimed' });
    await control('/__sim/status', { status: 'dolu', status_until: '2026-05-10T13:00:00.000Z' });
    await control('/__sim/locks', { on_road: true, pickup: true, pickup_message: 'Alışa 5 dk.' });

    await control('/__sim/reset');

    expect(await driverOf()).toMatchObject({
      driver: {
        status: 'bos',
        status_label: 'Boş',
        status_until: null,
        status_locked_by_on_road: false,
        status_locked_by_pickup: false,
        status_locked_by_pickup_message: null,
      },
      pending_break: null,
    });
  });
});
