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
    expect(jobs[0]).toEqual(first);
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
