import type { Sim } from '../server';
import { call, openSim, signIn } from '../testSupport';

let sim: Sim;
beforeEach(async () => {
  sim = await openSim();
});
afterEach(() => sim.close());

const offerIds = async (token: string, query = '') => {
  const response = await call(sim, { method: 'GET', url: `/api/driver/offers${query}`, token });
  expect(response.statusCode).toBe(200);
  const { offers } = response.json<{ offers: { id?: unknown }[] }>();
  return offers.map((offer) => offer.id);
};

describe('GET /driver/offers', () => {
  it.each(['', '?scope=today'])('has no offers at start (%s)', async (query) => {
    expect(await offerIds(await signIn(sim), query)).toEqual([]);
  });

  it('answers each scope from its own list', async () => {
    const live = sim.state.addOffer();
    const board = sim.state.addOffer({}, { scope: 'board' });
    const today = sim.state.addOffer({ status: 'accepted' }, { scope: 'today' });
    const token = await signIn(sim);

    expect(await offerIds(token)).toEqual([live.id]);
    const boardReply = await call(sim, { method: 'GET', url: '/api/driver/offers?scope=board', token });
    expect(boardReply.json()).toEqual({ active: [expect.objectContaining({ id: board.id })], history: [] });
    expect(await offerIds(token, '?scope=today')).toEqual([today.id]);
    expect(await offerIds(token, '?scope=elsewhere')).toEqual([live.id]);
  });

  it('sends the whole offer record, and only to its driver', async () => {
    const offer = sim.state.addOffer({ total: 720, offer_increase: 40 });

    const response = await call(sim, { method: 'GET', url: '/api/driver/offers', token: await signIn(sim) });

    expect(response.json()).toEqual({ offers: [offer] });
    expect(await offerIds(await signIn(sim, 'surucu@velnar.test'))).toEqual([]);
  });

  it.each([
    ['operator@velnar.test', 403],
    ['pasif@velnar.test', 403],
    [undefined, 401],
  ])('refuses %s with %d', async (email, status) => {
    sim.state.addOffer();
    const token = email === undefined ? undefined : await signIn(sim, email);
    for (const url of ['/api/driver/offers', '/api/driver/offers?scope=board']) {
      const response = await call(sim, { method: 'GET', url, token });
      expect(response.statusCode).toBe(status);
      expect(response.body).not.toContain('VLN-');
    }
  });
});
