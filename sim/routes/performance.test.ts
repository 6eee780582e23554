import { arriveOffer } from '../offerFlow';
import type { Sim } from '../server';
import { call, openSim, signIn } from '../testSupport';

let sim: Sim;
beforeEach(async () => {
  sim = await openSim();
});
afterEach(() => sim.close());

interface Figures {
  score: unknown;
  acceptance: { rate: unknown };
  cancellation: { rate: unknown };
  rating: { average: unknown };
  level?: { status: string; next_level: { criteria: { state: string }[] } | null; levels: { is_current: boolean }[] };
}

const get = async (token?: string) => call(sim, { method: 'GET', url: '/api/driver/performance', token: token ?? (await signIn(sim)) });
const control = (payload: unknown) => call(sim, { method: 'POST', url: '/__sim/performance', payload: payload as Record<string, unknown> });

type Record_ = Record<string, unknown> & {
  score: number | null;
  acceptance: { rate: number | null; accepted: number; eligible: number };
  cancellation: { rate: number | null; driver_cancelled: number; accepted_matches: number };
  rating: { average: number | null; count: number };
  level: {
    status: string;
    next_level: { criteria: { key: string; current: number | null; target: number | null; state: string }[] } | null;
    levels: { level: string; is_current: boolean; thresholds: Record<string, number | null> }[];
  };
};

/** What the report would show disagreeing with itself: every figure read back from the record. */
function expectOneStory(record: Record_) {
  const { acceptance, cancellation, rating, level } = record;
  const percent = (part: number, whole: number) => Math.round((part / whole) * 1000) / 10;
  expect(acceptance.rate).toBe(percent(acceptance.accepted, acceptance.eligible));
  expect(cancellation.rate).toBe(percent(cancellation.driver_cancelled, cancellation.accepted_matches));
  const figures: Record<string, number | null> = {
    min_score: record.score,
    min_acceptance: acceptance.rate,
    max_cancellation: cancellation.rate,
    min_rating: rating.average,
  };
  // The next level's criteria carry the record's own figures, and their states follow.
  for (const criterion of level.next_level?.criteria ?? []) {
    expect(criterion.current).toBe(figures[criterion.key]);
    const met = criterion.key === 'max_cancellation' ? criterion.current! <= criterion.target! : criterion.current! >= criterion.target!;
    expect(criterion.state).toBe(criterion.target === null || met ? 'ok' : 'missing');
  }
  // The level is the highest whose thresholds the figures meet.
  const meets = (thresholds: Record<string, number | null>) =>
    Object.entries(thresholds).every(([key, bound]) => bound === null || (key === 'max_cancellation' ? figures[key]! <= bound : figures[key]! >= bound));
  const reached = level.levels.filter((candidate) => meets(candidate.thresholds)).at(-1);
  expect(level.status).toBe(reached?.level);
  expect(level.levels.filter((candidate) => candidate.is_current).map((candidate) => candidate.level)).toEqual([reached?.level]);
}

describe('GET /driver/performance', () => {
  it('tells one story: rates, stars, score, level and criteria all from the same counts', async () => {
    const response = await get();
    expect(response.statusCode).toBe(200);
    const { performance } = response.json<{ performance: Record_ }>();
    expect(performance).toMatchObject({
      score: 92.5,
      acceptance: { rate: 81.8, accepted: 45, eligible: 55 },
      cancellation: { rate: 4.2, driver_cancelled: 2, accepted_matches: 48 },
      rating: { average: 4.82, count: 156 },
      weights: { acceptance: 0.25, no_cancel: 0.35 },
      level: { status: 'gumus', label: 'Gümüş', is_normal_level: false, next_level: { label: 'Altın' } },
    });
    expect(performance.level.next_level?.criteria.map((criterion) => criterion.state)).toEqual(['ok', 'missing', 'ok', 'ok']);
    expectOneStory(performance);
  });

  it('moves with what the driver does: accepts, declines, expiries and cancellations', async () => {
    const token = await signIn(sim);
    const answer = async (kind: 'accept' | 'decline') => {
      const offer = arriveOffer(sim.state, {});
      expect((await call(sim, { method: 'POST', url: `/api/driver/offers/${offer.id}/${kind}`, token })).statusCode).toBe(200);
      return offer;
    };
    await answer('accept');
    await answer('accept');
    await answer('decline');
    // An offer left unanswered past its window counts as not accepted.
    let clock = Date.now();
    sim.state.now = () => clock;
    arriveOffer(sim.state, { expires_in_seconds: 30 });
    clock += 31_000;
    await call(sim, { method: 'GET', url: '/api/driver/offers', token });
    for (const job of sim.state.jobsOf(7)) {
      const cancelled = await call(sim, {
        method: 'POST',
        url: `/api/driver/jobs/${String(job.id)}/cancel`,
        token,
        payload: { reason_code: 'arac_arizasi', note: null, passenger_count: null, vehicle_unfit: false, lat: null, lng: null },
      });
      expect(cancelled.statusCode).toBe(200);
    }

    const { performance } = (await get(token)).json<{ performance: Record_ }>();
    expect(performance.acceptance).toEqual({ rate: 79.7, accepted: 47, eligible: 59 });
    expect(performance.cancellation).toEqual({ rate: 8, driver_cancelled: 4, accepted_matches: 50 });
    // Two more cancellations: 8 %, within Gümüş's 10 % but over Altın's 5 %, and the criteria say so.
    expect(performance.level.next_level?.criteria.find((criterion) => criterion.key === 'max_cancellation')).toMatchObject({ current: 8, state: 'missing' });
    expectOneStory(performance);
  });

  it.each([
    ['operator@velnar.test', 403],
    [undefined, 401],
  ])('refuses %s with %d', async (email, status) => {
    const token = email === undefined ? undefined : await signIn(sim, email);
    const response = await call(sim, { method: 'GET', url: '/api/driver/performance', token });
    expect(response.statusCode).toBe(status);
  });

  it('takes faults from /__sim/next', async () => {
    await call(sim, { method: 'POST', url: '/__sim/next', payload: { path: '/driver/performance', status: 500, body: { message: 'Sunucu hatası' } } });
    expect((await get()).statusCode).toBe(500);
    expect((await get()).statusCode).toBe(200);
  });
});

describe('/__sim/performance', () => {
  it.each([
    ['gate', (p: Figures) => expect(p.level).toMatchObject({ status: 'baslangic', gate: { active_days: 3, required_days: 7 } })],
    ['degerlendirme_bekleniyor', (p: Figures) => expect(p.level?.status).toBe('degerlendirme_bekleniyor')],
    ['platin', (p: Figures) => expect(p.level).toMatchObject({ status: 'platin', next_level: null })],
    ['no_figures', (p: Figures) => expect([p.score, p.acceptance.rate, p.cancellation.rate, p.rating.average]).toEqual([null, null, null, null])],
    ['no_level', (p: Figures) => expect(p.level).toBeUndefined()],
  ])('picks the %s variant', async (variant, check) => {
    expect((await control({ variant })).statusCode).toBe(200);
    const { performance } = (await get()).json<{ performance: Figures }>();
    check(performance);
    if (variant === 'platin') expectOneStory(performance as unknown as Record_);
  });

  it('replaces, merges and removes the record, and a reset brings the seed back', async () => {
    await control({ performance: { score: 12 } });
    expect((await get()).json()).toEqual({ performance: { score: 12 } });
    await control({ merge: { acceptance: { rate: 50 } } });
    expect((await get()).json()).toEqual({ performance: { score: 12, acceptance: { rate: 50 } } });
    await control({ performance: null });
    expect((await get()).json()).toEqual({});
    sim.reset();
    expect((await get()).json<{ performance: { score: number } }>().performance.score).toBe(92.5);
  });

  it.each([[{ variant: 'gold' }], [{ performance: 'x' }], [{ merge: [1] }], [{ accountId: 1 }]])('refuses %j', async (payload) => {
    expect((await control(payload)).statusCode).toBe(400);
  });
});
