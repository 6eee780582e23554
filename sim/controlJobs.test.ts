import type { Sim } from './server';
import { call, openSim, signIn } from './testSupport';

let sim: Sim;
beforeEach(async () => {
  sim = await openSim();
});
afterEach(() => sim.close());

type Job = Record<string, unknown>;

const driverJobs = async (email?: string) => {
  const token = await signIn(sim, email);
  return (await call(sim, { method: 'GET', url: '/api/driver/jobs', token })).json<{ jobs: Job[] }>().jobs;
};

const addJob = async (payload: Record<string, unknown> = {}) => {
  const response = await call(sim, { method: 'POST', url: '/__sim/jobs/add', payload });
  expect(response.statusCode).toBe(200);
  return response.json<{ job: Job }>().job;
};

describe('POST /__sim/jobs', () => {
  it("replaces the demo driver's list with the jobs as given", async () => {
    await addJob();
    const jobs = [{ id: 3, status: 'yolda', code: 'VLN-3' }, { id: 'x' }];

    const response = await call(sim, { method: 'POST', url: '/__sim/jobs', payload: { jobs } });

    expect(response.json()).toEqual({ jobs });
    expect(await driverJobs()).toEqual(jobs);
    expect((await call(sim, { method: 'POST', url: '/__sim/jobs', payload: { jobs: [] } })).statusCode).toBe(200);
    expect(await driverJobs()).toEqual([]);
  });

  it('changes another driver by accountId', async () => {
    await call(sim, { method: 'POST', url: '/__sim/jobs', payload: { accountId: 8, jobs: [{ id: 1 }] } });
    expect(await driverJobs('surucu@velnar.test')).toEqual([{ id: 1 }]);
    expect(await driverJobs()).toEqual([]);
  });

  it.each([
    [{}],
    [{ jobs: {} }],
    [{ jobs: [{ id: 1 }, null] }],
    [{ jobs: [[]] }],
    [{ jobs: [], accountId: 2 }],
    [{ jobs: [], accountId: 999 }],
  ])('refuses %j and keeps the list', async (payload) => {
    sim.state.addJob();
    const response = await call(sim, { method: 'POST', url: '/__sim/jobs', payload });
    expect(response.statusCode).toBe(400);
    expect(sim.state.jobsOf(7)).toHaveLength(1);
  });
});

describe('POST /__sim/jobs/add', () => {
  it('appends full demo jobs with fresh ids and returns them', async () => {
    const first = await addJob();
    const second = await addJob({ job: { status: 'yolda', customer_name: 'Ali Veli' } });

    expect(first).toMatchObject({ id: 1042, code: 'VLN-1042', status: 'atandi', currency: 'TRY' });
    expect(second).toMatchObject({
      id: 1043,
      code: 'VLN-1043',
      status: 'yolda',
      status_label: 'Yolda',
      customer_name: 'Ali Veli',
      actions: { can_complete: true },
    });
    // As sent, each job's cancel reasons are checked against its state.
    expect(await driverJobs()).toEqual([first, second].map((job) => sim.state.jobAsSent(job)));
  });

  it('never reuses an id in use, whoever holds it', async () => {
    sim.state.setJobs([{ id: 1042 }, { id: 1050 }]);
    sim.state.setJobs([{ id: 1051 }], { accountId: 8 });
    sim.state.setOffers([{ id: 1, reservation_id: 1052 }]);

    const ids = [(await addJob()).id, (await addJob({ accountId: 8 })).id, sim.state.addJob().id];

    expect(ids).toEqual([1053, 1054, 1055]);
  });

  it('keeps an id the caller gives', async () => {
    expect(await addJob({ job: { id: 77 } })).toMatchObject({ id: 77, code: 'VLN-77' });
  });

  it.each([[{ job: 'yolda' }], [{ job: [] }], [{ accountId: 9 }]])('refuses %j', async (payload) => {
    const response = await call(sim, { method: 'POST', url: '/__sim/jobs/add', payload });
    expect(response.statusCode).toBe(400);
    expect(sim.state.jobsOf(7)).toEqual([]);
  });
});

describe('PATCH /__sim/jobs/:id', () => {
  it('merges the fields into that job only and returns it', async () => {
    const job = sim.state.addJob();
    const other = sim.state.addJob();

    const response = await call(sim, {
      method: 'PATCH',
      url: `/__sim/jobs/${job.id}`,
      payload: { status: 'yolda', trip_chat: { available: true, unread: 2 } },
    });

    expect(response.statusCode).toBe(200);
    const patched = { ...job, status: 'yolda', trip_chat: { available: true, unread: 2 } };
    expect(response.json()).toEqual({ job: patched });
    expect(await driverJobs()).toEqual([patched, other].map((job) => sim.state.jobAsSent(job)));
  });

  it("finds another driver's job by accountId, without merging the accountId", async () => {
    const job = sim.state.addJob({}, { accountId: 8 });
    const response = await call(sim, {
      method: 'PATCH',
      url: `/__sim/jobs/${job.id}`,
      payload: { accountId: 8, notes: 'Kapı 3' },
    });
    expect(response.json()).toEqual({ job: { ...job, notes: 'Kapı 3' } });
  });

  it.each([
    ['a job nobody has', '/__sim/jobs/999', {}],
    ["another driver's job", '/__sim/jobs/1042', { accountId: 8 }],
  ])('answers 404 for %s', async (_case, url, payload) => {
    sim.state.addJob();
    const response = await call(sim, { method: 'PATCH', url, payload: { ...payload, status: 'yolda' } });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect(sim.state.jobsOf(7)[0]?.status).toBe('atandi');
  });

  it.each([[undefined], [[{ status: 'yolda' }]], [{ accountId: 2 }]])('refuses the body %j', async (payload) => {
    sim.state.addJob();
    const response = await call(sim, { method: 'PATCH', url: '/__sim/jobs/1042', payload });
    expect(response.statusCode).toBe(400);
  });
});

describe('job kinds and steps from the control interface', () => {
  it.each([
    ['extra_fee', { is_cari_extra: true, trip_chat: expect.objectContaining({ available: false }) }],
    ['passenger_app', { passenger_app: true, pickup_lat: 40.9871, pickup_lng: 29.0262, passenger_names: ['Ayşe Kaplan', 'Mert Kaplan'] }],
    ['ride', { is_cari_extra: false, passenger_app: false }],
  ])('adds a %s job', async (kind, fields) => {
    expect(await addJob({ kind })).toMatchObject(fields);
  });

  it('refuses an unknown kind', async () => {
    const response = await call(sim, { method: 'POST', url: '/__sim/jobs/add', payload: { kind: 'bus' } });
    expect(response.statusCode).toBe(400);
  });

  it('moves a job through arrival, the ride and completion as an operator would', async () => {
    const job = await addJob();
    const move = (to: string) => call(sim, { method: 'POST', url: `/__sim/jobs/${String(job.id)}/move`, payload: { to } });
    expect((await move('arrived')).json<{ job: Job }>().job.no_show).toMatchObject({ wait_minutes: 10 });
    expect((await move('yolda')).json<{ job: Job }>().job).toMatchObject({ status: 'yolda' });
    expect(sim.state.profileOf(sim.state.accountById(7)!).driver).toMatchObject({ status: 'dolu', status_locked_by_on_road: true });
    expect((await move('tamamlandi')).statusCode).toBe(200);
    expect(await driverJobs()).toEqual([]);
    expect((await move('yolda')).statusCode).toBe(404);
    expect((await call(sim, { method: 'POST', url: '/__sim/jobs/1/move', payload: { to: 'x' } })).statusCode).toBe(404);
  });
});
