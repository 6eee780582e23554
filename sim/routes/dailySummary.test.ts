import type { Sim } from '../server';
import { call, openSim, signIn } from '../testSupport';
import { localDateText } from '../turkish';

let sim: Sim;
let token: string;
beforeEach(async () => {
  sim = await openSim();
  token = await signIn(sim);
});
afterEach(() => sim.close());

type Summary = Record<string, unknown> & { jobs: Record<string, unknown>[] };

const summary = async (query: string) => {
  const response = await call(sim, { method: 'GET', url: `/api/driver/daily-summary${query}`, token });
  return { status: response.statusCode, body: response.json<Summary>() };
};

describe('GET /driver/daily-summary', () => {
  it("sums up a worked day: time per status, counts, earning and the day's jobs", async () => {
    const { status, body } = await summary('?date=2026-12-22');

    expect(status).toBe(200);
    expect(body).toMatchObject({
      date_label: '22 Aralık 2026',
      is_today: localDateText(new Date(), sim.state.timeZone) === '2026-12-22',
      hours: { bos_label: '3 sa 20 dk', dolu_label: '2 sa 45 dk', mola_label: '35 dk' },
      completed_count: 2,
      assigned_count: 3,
    });
    const completed = body.jobs.filter((job) => job.status === 'tamamlandi');
    expect(completed).toHaveLength(body.completed_count as number);
    expect(body.driver_earning).toBe(completed.reduce((sum, job) => sum + (job.driver_share as number), 0));
    expect(body.driver_earning_label).toMatch(/^[\d.]+,\d{2} ₺$/);
    for (const job of body.jobs) {
      expect(job).toMatchObject({
        id: expect.any(Number),
        code: `VLN-${String(job.id)}`,
        route: expect.stringContaining(' → '),
        pickup_at: expect.any(String),
        status_label: expect.any(String),
        driver_share_label: expect.any(String),
        price: expect.any(Number),
        price_label: expect.any(String),
        currency: 'TRY',
      });
    }
    expect(body.jobs.some((job) => job.campaign !== null)).toBe(true);
  });

  it('marks today, also when no date is given', async () => {
    const today = localDateText(new Date(), sim.state.timeZone);
    for (const query of [`?date=${today}`, '']) {
      const { status, body } = await summary(query);
      expect(status).toBe(200);
      expect(body).toMatchObject({ date: today, is_today: true });
    }
  });

  it('has nothing yet for a day still ahead', async () => {
    const { body } = await summary('?date=2999-12-23');
    expect(body).toMatchObject({
      date_label: '23 Aralık 2999',
      is_today: false,
      hours: { bos_label: '0 dk', dolu_label: '0 dk', mola_label: '0 dk' },
      completed_count: 0,
      assigned_count: 0,
      driver_earning: 0,
      driver_earning_label: '0,00 ₺',
      jobs: [],
    });
  });

  it.each(['?date=', '?date=2026-02-30', '?date=2026-13-01', '?date=23.12.2026', '?date=2026-12-23x', '?date=a&date=b'])(
    'answers 422 to %s',
    async (query) => {
      expect(await summary(query)).toEqual({ status: 422, body: { message: 'Geçersiz tarih.' } });
    },
  );

  it.each([
    ['operator@velnar.test', 403],
    ['pasif@velnar.test', 403],
    [undefined, 401],
  ])('refuses %s with %d', async (email, status) => {
    const other = email === undefined ? undefined : await signIn(sim, email);
    const response = await call(sim, { method: 'GET', url: '/api/driver/daily-summary?date=2026-12-22', token: other });
    expect(response.statusCode).toBe(status);
  });
});
