import type { Sim } from './server';
import { call, openSim, signIn } from './testSupport';

let sim: Sim;
let now = Date.parse('2026-12-23T09:00:00Z');
beforeEach(async () => {
  sim = await openSim();
  now = Date.parse('2026-12-23T09:00:00Z');
  sim.state.now = () => now;
});
afterEach(() => sim.close());

type Offer = Record<string, unknown>;

const get = async (token: string, query = '') => (await call(sim, { method: 'GET', url: `/api/driver/offers${query}`, token })).json<Record<string, Offer[]>>();
const arrive = async (payload: Record<string, unknown> = {}) => {
  const response = await call(sim, { method: 'POST', url: '/__sim/offers/arrive', payload });
  expect(response.statusCode).toBe(200);
  return response.json<{ offer: Offer }>().offer;
};
const answer = (token: string, id: unknown, kind: 'accept' | 'decline') =>
  call(sim, { method: 'POST', url: `/api/driver/offers/${encodeURIComponent(String(id))}/${kind}`, token });

describe('offer flow', () => {
  it('an arrival counts down on the live list and expires onto the board history', async () => {
    const offer = await arrive({ offer: { expires_in_seconds: 30 } });
    const token = await signIn(sim);
    now += 12_400;
    expect((await get(token)).offers).toEqual([expect.objectContaining({ id: offer.id, expires_in_seconds: 18 })]);
    expect((await get(token, '?scope=board')).active).toEqual([expect.objectContaining({ id: offer.id, status: 'pending' })]);

    now += 18_000;
    expect((await get(token)).offers).toEqual([]);
    const board = await get(token, '?scope=board');
    expect(board.active).toEqual([]);
    expect(board.history).toEqual([expect.objectContaining({ id: offer.id, status: 'expired', state_label: 'Süresi doldu' })]);
    expect((await answer(token, offer.id, 'accept')).json()).toEqual({ message: 'Teklifin süresi doldu.' });
  });

  it('sends an absolute deadline when asked to', async () => {
    const offer = await arrive({ expiry: 'at', offer: { expires_in_seconds: 45 } });
    expect(offer).not.toHaveProperty('expires_in_seconds');
    expect(offer.expires_at).toBe(new Date(now + 45_000).toISOString());
    expect((await get(await signIn(sim))).offers).toEqual([offer]);
  });

  it('accepting makes the assigned job and marks the board copy', async () => {
    const offer = await arrive({ offer: { from: 'Moda', to: 'Kozyatağı', total: 720 } });
    const token = await signIn(sim);
    const response = await answer(token, offer.id, 'accept');
    expect(response.statusCode).toBe(200);
    const jobs = (await call(sim, { method: 'GET', url: '/api/driver/jobs', token })).json<{ jobs: Offer[] }>().jobs;
    expect(jobs).toEqual([expect.objectContaining({ id: offer.reservation_id, status: 'atandi', from: 'Moda', to: 'Kozyatağı', total: 720 })]);
    expect((await get(token)).offers).toEqual([]);
    expect((await get(token, '?scope=board')).history).toEqual([expect.objectContaining({ id: offer.id, status: 'accepted' })]);
    expect((await answer(token, offer.id, 'accept')).statusCode).toBe(409);
  });

  it('refuses an offer another driver took, and one refused for the balance', async () => {
    const taken = await arrive();
    const blocked = await arrive({ offer: { balance_blocked: true } });
    const token = await signIn(sim);
    expect((await call(sim, { method: 'POST', url: `/__sim/offers/${String(taken.id)}/take` })).statusCode).toBe(200);

    const refused = await answer(token, taken.id, 'accept');
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({ message: 'Bu iş başka bir şoföre verildi.' });
    expect((await get(token, '?scope=board')).history).toEqual([expect.objectContaining({ id: taken.id, state_label: 'Başka Şoför Aldı' })]);

    const balance = await answer(token, blocked.id, 'accept');
    expect(balance.statusCode).toBe(422);
    expect(String(balance.json<{ message: string }>().message)).toMatch(/bakiye/i);
    // Still open: the driver may decline it.
    expect((await answer(token, blocked.id, 'decline')).statusCode).toBe(200);
    expect((await get(token, '?scope=board')).history).toEqual(expect.arrayContaining([expect.objectContaining({ id: blocked.id, status: 'declined' })]));
  });

  it.each([
    // The service keeps 20 % of a fare; a prepaid balance has to cover it.
    ['covers the service part of the fare', 1200.5, 680, false],
    ['covers it to the kuruş', 136, 680, false],
    ['falls short of it by a kuruş', 135.99, 680, true],
    ['is empty', 0, 680, true],
    ['is large and the fare larger', 2701, 14_000, true],
    ['is large and the fare ordinary', 2701, 680, false],
  ])('when the balance %s (%d ₺ for %d ₺), the offer reads blocked: %s, and the accept agrees', async (_case, available, fare, blocked) => {
    sim.state.paymentsOf(7).prepaid_snapshot = { available };
    const offer = await arrive({ offer: { price: fare } });
    const token = await signIn(sim);
    expect((await get(token)).offers).toEqual([expect.objectContaining({ id: offer.id, total: fare, balance_blocked: blocked })]);
    expect((await get(token, '?scope=board')).active).toEqual([expect.objectContaining({ id: offer.id, balance_blocked: blocked })]);
    const accepted = await answer(token, offer.id, 'accept');
    expect(accepted.statusCode).toBe(blocked ? 422 : 200);
    if (blocked) expect(accepted.json()).toEqual({ message: 'Bakiye yetersiz. Bu işi almak için bakiye yükleyin.' });
  });

  it('lifts the block once an approved top-up covers the fare, and blocks no driver without a prepaid balance', async () => {
    sim.state.paymentsOf(7).prepaid_snapshot = { available: 50 };
    const offer = await arrive();
    const token = await signIn(sim);
    expect((await get(token)).offers).toEqual([expect.objectContaining({ id: offer.id, balance_blocked: true })]);
    const notice = await call(sim, { method: 'POST', url: '/api/driver/payments', token, payload: { kind: 'prepaid_topup', amount: 500, method: 'iban' } });
    const id = notice.json<{ payment: { id: number } }>().payment.id;
    expect((await call(sim, { method: 'POST', url: `/__sim/payments/${id}/decide`, payload: { decision: 'approve' } })).statusCode).toBe(200);
    expect((await get(token)).offers).toEqual([expect.objectContaining({ id: offer.id, balance_blocked: false })]);
    expect((await answer(token, offer.id, 'accept')).statusCode).toBe(200);

    delete sim.state.paymentsOf(7).prepaid_snapshot;
    const other = await arrive({ offer: { price: 100_000 } });
    expect((await get(token)).offers).toEqual([expect.objectContaining({ id: other.id, balance_blocked: false })]);
  });

  it('refuses every accept in balance mode, and answers the board without an active list in legacy mode', async () => {
    const offer = await arrive();
    const token = await signIn(sim);
    await call(sim, { method: 'POST', url: '/__sim/offers/balance', payload: { refuse: true } });
    // The offer says so too.
    expect((await get(token)).offers).toEqual([expect.objectContaining({ id: offer.id, balance_blocked: true })]);
    expect((await answer(token, offer.id, 'accept')).statusCode).toBe(422);
    await call(sim, { method: 'POST', url: '/__sim/offers/board-mode', payload: { legacy: true } });
    expect(await get(token, '?scope=board')).toEqual({ offers: [expect.objectContaining({ id: offer.id })] });
  });

  it('answers 404 for an unknown id', async () => {
    expect((await answer(await signIn(sim), 'nope/../1', 'decline')).statusCode).toBe(404);
  });

  it('delivers delayed and scheduled arrivals, and stops them on reset', async () => {
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    await call(sim, { method: 'POST', url: '/__sim/offers/arrive', payload: { delayMs: 30 } });
    expect(sim.state.offersOf(7)).toHaveLength(0);
    await wait(80);
    expect(sim.state.offersOf(7)).toHaveLength(1);
    await call(sim, { method: 'POST', url: '/__sim/offers/schedule', payload: { everyMs: 100 } });
    await wait(260);
    expect(sim.state.offersOf(7).length).toBeGreaterThanOrEqual(2);
    sim.reset();
    await wait(250);
    expect(sim.state.offersOf(7)).toHaveLength(0);
  });
});

describe('PATCH /driver/preferences', () => {
  it.each([
    [7, 200],
    [5, 200],
    [50, 200],
    [4, 422],
    [51, 422],
    [7.5, 422],
    ['7', 422],
  ])('radius %p answers %d', async (value, status) => {
    const token = await signIn(sim);
    const response = await call(sim, { method: 'PATCH', url: '/api/driver/preferences', token, payload: { offer_radius_km: value } });
    expect(response.statusCode).toBe(status);
    if (status === 200) {
      expect(response.json()).toMatchObject({ driver: { offer_radius_km: value }, offer_radius_min_km: 5, offer_radius_max_km: 50 });
    } else {
      expect(response.json<{ message: string }>().message).toBe('Teklif yarıçapı 5 ile 50 km arasında bir tam sayı olmalı.');
    }
  });
});
