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

describe('GET /driver/performance', () => {
  it('answers the seeded record: figures, weights, four levels and a next level in every state', async () => {
    const response = await get();
    expect(response.statusCode).toBe(200);
    const { performance } = response.json<{ performance: Figures }>();
    expect(performance).toMatchObject({
      score: expect.any(Number),
      acceptance: { rate: expect.any(Number), accepted: expect.any(Number), eligible: expect.any(Number) },
      cancellation: { rate: expect.any(Number), driver_cancelled: expect.any(Number), accepted_matches: expect.any(Number) },
      rating: { average: expect.any(Number), count: expect.any(Number) },
      weights: { acceptance: 0.25, no_cancel: 0.35 },
      level: { status: expect.any(String), label: expect.any(String), is_normal_level: false },
    });
    expect(performance.level?.levels).toHaveLength(4);
    expect(performance.level?.levels.filter((level: { is_current: boolean }) => level.is_current)).toHaveLength(1);
    expect(new Set((performance.level?.next_level?.criteria ?? []).map((criterion: { state: string }) => criterion.state))).toEqual(new Set(['ok', 'missing', 'waiting']));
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
    check((await get()).json<{ performance: Figures }>().performance);
  });

  it('replaces, merges and removes the record, and a reset brings the seed back', async () => {
    await control({ performance: { score: 12 } });
    expect((await get()).json()).toEqual({ performance: { score: 12 } });
    await control({ merge: { acceptance: { rate: 50 } } });
    expect((await get()).json()).toEqual({ performance: { score: 12, acceptance: { rate: 50 } } });
    await control({ performance: null });
    expect((await get()).json()).toEqual({});
    sim.reset();
    expect((await get()).json<{ performance: { score: number } }>().performance.score).toBe(78.6);
  });

  it.each([[{ variant: 'gold' }], [{ performance: 'x' }], [{ merge: [1] }], [{ accountId: 1 }]])('refuses %j', async (payload) => {
    expect((await control(payload)).statusCode).toBe(400);
  });
});
