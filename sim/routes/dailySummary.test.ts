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

/** "2 sa 45 dk" → 165. */
const minutesOf = (label: unknown) => {
  const match = /^(?:(\d+) sa)? ?(?:(\d+) dk)?$/.exec(String(label));
  if (!match) throw new Error(`not a duration: ${String(label)}`);
  return Number(match[1] ?? 0) * 60 + Number(match[2] ?? 0);
};
const totalMinutes = (body: Summary) => {
  const hours = body.hours as Record<string, string>;
  return minutesOf(hours.bos_label) + minutesOf(hours.dolu_label) + minutesOf(hours.mola_label);
};
/** 05:11 in Istanbul on 23 December 2026. */
const EARLY = Date.parse('2026-12-23T02:11:00Z');
const MINUTE = 60_000;

describe('GET /driver/daily-summary', () => {
  it('tells today as far as now: no job ahead of the clock, no more time than the day so far, a yesterday of its own', async () => {
    let clock = EARLY;
    sim.state.now = () => clock;
    const { status, body: today } = await summary('');
    expect(status).toBe(200);
    expect(today).toMatchObject({ date: '2026-12-23', date_label: '23 Aralık 2026', is_today: true });
    expect(today.jobs.length).toBeGreaterThan(0);
    for (const job of today.jobs) expect(String(job.pickup_at) <= '05:11').toBe(true);
    expect(totalMinutes(today)).toBeLessThanOrEqual(5 * 60 + 11);
    const completed = today.jobs.filter((job) => job.status === 'tamamlandi');
    expect(today).toMatchObject({ completed_count: completed.length, assigned_count: today.jobs.length });
    expect(today.driver_earning).toBe(completed.reduce((sum, job) => sum + (job.driver_share as number), 0));

    const { body: yesterday } = await summary('?date=2026-12-22');
    expect(yesterday).toMatchObject({ is_today: false, date_label: '22 Aralık 2026' });
    expect(yesterday.jobs.length).toBeGreaterThan(0);
    expect([yesterday.hours, yesterday.jobs.map((job) => job.route)]).not.toEqual([today.hours, today.jobs.map((job) => job.route)]);
    // A worked day ends by itself; the day before it is another day again.
    expect(totalMinutes(yesterday)).toBeGreaterThan(totalMinutes(today));
    expect((await summary('?date=2026-12-21')).body.hours).not.toEqual(yesterday.hours);

    // An hour later, an hour more of the status the driver is in.
    const freeBefore = minutesOf((today.hours as Record<string, string>).bos_label);
    clock += 60 * MINUTE;
    expect(minutesOf(((await summary('')).body.hours as Record<string, string>).bos_label)).toBe(freeBefore + 60);
  });

  it('gives a campaign only to rides within its hours, and pays its stop share into the earning', async () => {
    // Weekday and hours of each campaign, as operations run them (0 is Sunday).
    const hours: Record<string, { days: number[]; from: number; until: number }> = {
      'Sabah durağı · Hafta içi sabah': { days: [1, 2, 3, 4, 5], from: 7, until: 10 },
      'Öğle durağı · Hafta içi öğle': { days: [1, 2, 3, 4, 5], from: 11, until: 14 },
      'Akşam durağı · Hafta içi akşam': { days: [1, 2, 3, 4, 5], from: 17, until: 22 },
      'Gece durağı · Her gün gece': { days: [0, 1, 2, 3, 4, 5, 6], from: 0, until: 6 },
      'Hafta sonu durağı · Hafta sonu gündüz': { days: [0, 6], from: 10, until: 20 },
    };
    const rows: { day: number; hour: number; job: Record<string, unknown> }[] = [];
    // Clocks in Istanbul: Monday 02:30, Wednesday 13:30, Friday 19:40, Saturday 15:00, Sunday 23:50.
    for (const clock of ['2026-12-21T23:30:00Z', '2026-12-23T10:30:00Z', '2026-12-25T16:40:00Z', '2026-12-26T12:00:00Z', '2026-12-27T20:50:00Z']) {
      sim.reset();
      sim.state.now = () => Date.parse(clock);
      token = await signIn(sim);
      for (let back = 0; back <= 6; back += 1) {
        const date = localDateText(new Date(Date.parse(clock) - back * 24 * 60 * MINUTE), 'Europe/Istanbul');
        const { body } = await summary(`?date=${date}`);
        const completed = body.jobs.filter((job) => job.status === 'tamamlandi');
        expect(body.driver_earning).toBeCloseTo(completed.reduce((sum, job) => sum + (job.driver_share as number), 0), 2);
        const day = new Date(`${date}T12:00:00Z`).getUTCDay();
        for (const job of body.jobs) rows.push({ day, hour: Number(String(job.pickup_at).slice(0, 2)), job });
      }
    }
    const withCampaign = rows.filter((row) => row.job.campaign !== null);
    expect(withCampaign.length).toBeGreaterThan(0);
    for (const { day, hour, job } of rows) {
      const campaign = job.campaign as { name: string; label: string; stop_share: number } | null;
      const expectedShare = job.status === 'tamamlandi' ? (job.price as number) * 0.8 + (campaign?.stop_share ?? 0) : 0;
      expect(job.driver_share).toBeCloseTo(expectedShare, 2);
      if (!campaign) continue;
      const window = hours[`${campaign.name} · ${campaign.label}`];
      expect({ pickup: job.pickup_at, day, campaign: campaign.name, within: window !== undefined && window.days.includes(day) && hour >= window.from && hour < window.until }).toEqual({
        pickup: job.pickup_at,
        day,
        campaign: campaign.name,
        within: true,
      });
    }
  });

  it("counts the driver's own day: a completed and a cancelled job, and the time spent busy", async () => {
    let clock = Date.parse('2026-12-23T12:00:00Z');
    sim.state.now = () => clock;
    const before = (await summary('')).body;

    const ride = sim.state.addJob({ pickup_at: new Date(clock + 8 * MINUTE).toISOString(), price: 1000, total: 1000 });
    const post = (url: string, payload: Record<string, unknown>) => call(sim, { method: 'POST', url: `/api${url}`, token, payload });
    expect((await post(`/driver/jobs/${ride.id}/status`, { status: 'yolda', lat: 40.99, lng: 29.025 })).statusCode).toBe(200);
    clock += 20 * MINUTE;
    expect((await post(`/driver/jobs/${ride.id}/status`, { status: 'tamamlandi' })).statusCode).toBe(200);
    const other = sim.state.addJob({ pickup_at: new Date(clock + 30 * MINUTE).toISOString() });
    const cancel = { reason_code: 'diger', note: 'Yol kapalı', passenger_count: null, vehicle_unfit: false, lat: null, lng: null };
    expect((await post(`/driver/jobs/${other.id}/cancel`, cancel)).statusCode).toBe(200);

    const after = (await summary('')).body;
    expect(after).toMatchObject({
      completed_count: (before.completed_count as number) + 1,
      assigned_count: (before.assigned_count as number) + 2,
      driver_earning: (before.driver_earning as number) + 800,
    });
    expect(after.jobs).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: ride.id, code: `VLN-${ride.id}`, route: 'Kadıköy İskele → İstanbul Havalimanı', status: 'tamamlandi', status_label: 'Tamamlandı', pickup_at: '15:08', driver_share: 800, driver_share_label: '800,00 ₺', price_label: '1.000,00 ₺' }),
        // Cancelled before its pickup time: the row is not dated ahead of the clock.
        expect.objectContaining({ id: other.id, status: 'iptal', status_label: 'İptal edildi', pickup_at: '15:20', driver_share: 0, note: 'Diğer: Yol kapalı' }),
      ]),
    );
    const hours = (body: Summary) => body.hours as Record<string, string>;
    expect(minutesOf(hours(after).dolu_label)).toBe(minutesOf(hours(before).dolu_label) + 20);
    expect(totalMinutes(after)).toBe(totalMinutes(before) + 20);
    // Yesterday is as it was.
    expect((await summary('?date=2026-12-22')).body.jobs.map((job) => job.id)).not.toContain(ride.id);
  });

  it('ends a timed status at its own end, not when it is next read', async () => {
    let clock = Date.parse('2026-12-23T12:00:00Z');
    sim.state.now = () => clock;
    const before = (await summary('')).body.hours as Record<string, string>;
    sim.state.setDriverStatus({ status: 'mola', status_until: new Date(clock + 15 * MINUTE).toISOString() });
    clock += 40 * MINUTE;
    const after = (await summary('')).body.hours as Record<string, string>;
    expect(minutesOf(after.mola_label)).toBe(minutesOf(before.mola_label) + 15);
    expect(minutesOf(after.bos_label)).toBe(minutesOf(before.bos_label) + 25);
  });

  it('splits work around midnight between the two days', async () => {
    sim.state.now = () => Date.parse('2026-12-22T21:20:00Z'); // 00:20 in Istanbul
    const { body: today } = await summary('');
    expect(today.date).toBe('2026-12-23');
    expect(totalMinutes(today)).toBeLessThanOrEqual(20);
    for (const job of today.jobs) expect(String(job.pickup_at) <= '00:20').toBe(true);
  });

  it('marks today, also when no date is given', async () => {
    const today = localDateText(new Date(), sim.state.timeZone);
    for (const query of [`?date=${today}`, '']) {
      const { status, body } = await summary(query);
      expect(status).toBe(200);
      expect(body).toMatchObject({ date: today, is_today: true });
    }
  });

  it.each(['?date=2999-12-23', '?date=2001-01-01'])('has nothing for a day without work (%s)', async (query) => {
    const { body } = await summary(query);
    expect(body).toMatchObject({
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
