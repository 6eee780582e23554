import type { Sim } from '../server';
import { call, openSim, signIn } from '../testSupport';

let sim: Sim;
beforeEach(async () => {
  sim = await openSim();
});
afterEach(() => sim.close());

const jobsOf = async (token: string) => {
  const response = await call(sim, { method: 'GET', url: '/api/driver/jobs', token });
  expect(response.statusCode).toBe(200);
  return response.json<{ jobs: Record<string, unknown>[] }>().jobs;
};

describe('GET /driver/jobs', () => {
  it('starts with no jobs, so an idle workspace shows none', async () => {
    expect(await jobsOf(await signIn(sim))).toEqual([]);
    expect(await jobsOf(await signIn(sim, 'surucu@velnar.test'))).toEqual([]);
  });

  it('lists what the state holds, in order, for that driver only', async () => {
    const first = sim.state.addJob();
    const second = sim.state.addJob({ status: 'yolda' });
    sim.state.addJob({ customer_name: 'Başka Yolcu' }, { accountId: 8 });

    const jobs = await jobsOf(await signIn(sim));

    expect(jobs.map((job) => [job.id, job.status])).toEqual([
      [first.id, 'atandi'],
      [second.id, 'yolda'],
    ]);
    expect(jobs[0]).toEqual(sim.state.jobAsSent(first));
    const other = await jobsOf(await signIn(sim, 'surucu@velnar.test'));
    expect(other).toEqual([expect.objectContaining({ customer_name: 'Başka Yolcu' })]);
  });

  it('sends incomplete jobs as they were stored', async () => {
    sim.state.setJobs([{ id: 5 }, { status: 'yolda' }]);
    expect(await jobsOf(await signIn(sim))).toEqual([{ id: 5 }, { status: 'yolda' }]);
  });

  it.each([
    ['operator@velnar.test', 403],
    ['pasif@velnar.test', 403],
    [undefined, 401],
  ])('refuses %s with %d', async (email, status) => {
    const token = email === undefined ? undefined : await signIn(sim, email);
    const response = await call(sim, { method: 'GET', url: '/api/driver/jobs', token });
    expect(response.statusCode).toBe(status);
  });
});

describe('the steps of a job', () => {
  const post = (token: string, url: string, payload: unknown) => call(sim, { method: 'POST', url: `/api${url}`, token, payload: payload as Record<string, unknown> });
  const driver = () => sim.state.profileOf(sim.state.accountById(7)!).driver;

  it('runs a ride from arrival through the estimate and the busy lock to completion', async () => {
    const token = await signIn(sim);
    sim.state.now = () => Date.parse('2026-12-23T11:00:00Z');
    const job = sim.state.addJob();

    const arrived = await post(token, `/driver/jobs/${job.id}/arrived`, { lat: 40.99, lng: 29.025 });
    expect(arrived.statusCode).toBe(200);
    expect(arrived.json()).toEqual({
      ok: true,
      no_show: { arrived_at: '2026-12-23T11:00:00.000Z', wait_minutes: 10, wait_until: '2026-12-23T11:10:00.000Z', contact_attempted: false, airport: false },
    });
    expect(sim.state.data.positions.get(7)).toMatchObject({ latitude: 40.99, longitude: 29.025 });

    expect((await post(token, `/driver/jobs/${job.id}/contact-attempts`, { channel: 'call' })).statusCode).toBe(200);
    expect((await jobsOf(token))[0]?.no_show).toMatchObject({ contact_attempted: true });
    expect(sim.state.data.contactAttempts).toEqual([expect.objectContaining({ jobId: job.id, channel: 'call' })]);

    const onBoard = await post(token, `/driver/jobs/${job.id}/status`, { status: 'yolda', lat: 40.99, lng: 29.025 });
    const { eta } = onBoard.json<{ eta: { minutes: number; distance_km: number } }>();
    // Kadıköy to the airport: about 44 km in a straight line, more by road.
    expect(eta.distance_km).toBeGreaterThan(44);
    expect(eta.minutes).toBeGreaterThan(60);
    expect(driver()).toMatchObject({ status: 'dolu', status_locked_by_on_road: true, status_until: new Date(Date.parse('2026-12-23T11:00:00Z') + eta.minutes * 60000).toISOString() });
    expect((await jobsOf(token))[0]).toMatchObject({ status: 'yolda', status_label: 'Yolda', actions: { can_complete: true } });
    const locked = await call(sim, { method: 'PATCH', url: '/api/driver/status', token, payload: { status: 'bos' } });
    expect(locked.statusCode).toBe(422);

    expect((await post(token, `/driver/jobs/${job.id}/status`, { status: 'tamamlandi' })).json()).toEqual({ ok: true });
    expect(await jobsOf(token)).toEqual([]);
    expect(driver()).toMatchObject({ status: 'bos', status_until: null, status_locked_by_on_road: false });
  });

  it('keeps the driver busy until completion when no position came with the pickup', async () => {
    const token = await signIn(sim);
    const job = sim.state.addJob();
    expect((await post(token, `/driver/jobs/${job.id}/status`, { status: 'yolda' })).json()).toMatchObject({ ok: true, eta: null });
    expect(driver()).toMatchObject({ status: 'dolu', status_until: null, status_locked_by_on_road: true });
  });

  it.each([
    ['a pickup the actions refuse', { actions: { can_pickup: false, can_complete: false, reason: 'Alış saatine 30 dakikadan fazla var.' } }, 'status', { status: 'yolda' }, 'Alış saatine 30 dakikadan fazla var.'],
    ['a pickup of a job on the road', { status: 'yolda' }, 'status', { status: 'yolda' }, 'Bu iş için bu adım şu an yapılamaz.'],
    ['completing before the pickup', {}, 'status', { status: 'tamamlandi' }, 'Yolcu alınmadan iş tamamlanamaz.'],
    ['an unknown status', {}, 'status', { status: 'iptal' }, 'Durum yolda veya tamamlandi olmalıdır.'],
    ['arrival without a position', {}, 'arrived', {}, 'Varış için konum gerekli.'],
    ['arrival for an extra fee', { is_cari_extra: true }, 'arrived', { lat: 41, lng: 29 }, 'Bu iş için bu adım şu an yapılamaz.'],
    ['a contact by letter', {}, 'contact-attempts', { channel: 'sms' }, 'İletişim kanalı call veya whatsapp olmalıdır.'],
    ['a two-letter note', {}, 'blacklist-request', { note: ' ab ' }, 'Not en az 3 karakter olmalıdır.'],
    ['a second blacklist request', { blacklist_request_pending: true }, 'blacklist-request', { note: 'agresif' }, 'Bu numara için zaten onay bekleyen istek var.'],
  ])('refuses %s with 422 and its message', async (_name, fields, step, payload, message) => {
    const token = await signIn(sim);
    const job = sim.state.addJob(fields);
    const response = await post(token, `/driver/jobs/${job.id}/${step}`, payload);
    expect(response.statusCode).toBe(422);
    expect(response.json<{ message: string }>().message).toBe(message);
  });

  it('answers 404 for a job of another driver', async () => {
    const job = sim.state.addJob({}, { accountId: 8 });
    const response = await post(await signIn(sim), `/driver/jobs/${job.id}/status`, { status: 'yolda' });
    expect(response.statusCode).toBe(404);
  });

  it('marks every job with the same number once a blacklist request is in', async () => {
    const token = await signIn(sim);
    const first = sim.state.addJob({ customer_phone: '0532 111 22 33' });
    sim.state.addJob({ customer_phone: '+90 532 111 2233' });
    sim.state.addJob({ customer_phone: '0555 000 00 00' });
    expect((await post(token, `/driver/jobs/${first.id}/blacklist-request`, { note: '  ödeme sorunu ' })).statusCode).toBe(200);
    expect((await jobsOf(token)).map((job) => job.blacklist_request_pending)).toEqual([true, true, false]);
    expect(sim.state.data.blacklistRequests).toEqual([expect.objectContaining({ jobId: first.id, note: 'ödeme sorunu' })]);
  });

  it('takes an extra fee on the road without an estimate or a lock', async () => {
    const token = await signIn(sim);
    const fee = sim.state.addJob({ is_cari_extra: true });
    expect((await post(token, `/driver/jobs/${fee.id}/status`, { status: 'yolda', lat: 41, lng: 29 })).json()).toEqual({ ok: true, eta: null });
    expect(driver()).toMatchObject({ status: 'bos', status_locked_by_on_road: false });
  });
});
