import type { Sim } from './server';
import { call, openSim, signIn } from './testSupport';

let sim: Sim;
beforeEach(async () => {
  sim = await openSim();
});
afterEach(() => sim.close());

type Offer = Record<string, unknown>;

const driverOffers = async (query = '', email?: string) => {
  const token = await signIn(sim, email);
  const response = await call(sim, { method: 'GET', url: `/api/driver/offers${query}`, token });
  const reply = response.json<{ offers?: Offer[]; active?: Offer[]; history?: Offer[] }>();
  // The board answers with its takeable offers and the rest as history.
  return reply.offers ?? [...(reply.active ?? []), ...(reply.history ?? [])];
};

const addOffer = async (payload: Record<string, unknown> = {}) => {
  const response = await call(sim, { method: 'POST', url: '/__sim/offers/add', payload });
  expect(response.statusCode).toBe(200);
  return response.json<{ offer: Offer }>().offer;
};

describe('POST /__sim/offers', () => {
  it('replaces the live offers with the offers as given', async () => {
    await addOffer();
    const offers = [{ id: 9, status: 'pending' }, { id: '10' }];

    const response = await call(sim, { method: 'POST', url: '/__sim/offers', payload: { offers } });

    expect(response.json()).toEqual({ offers });
    expect(await driverOffers()).toEqual(offers);
  });

  it.each([
    [{ scope: 'board' }, '?scope=board', undefined],
    [{ scope: 'today' }, '?scope=today', undefined],
    [{ accountId: 8 }, '', 'surucu@velnar.test'],
  ])('fills the list that %j names and no other', async (target, query, email) => {
    await call(sim, { method: 'POST', url: '/__sim/offers', payload: { ...target, offers: [{ id: 1 }] } });

    expect(await driverOffers(query, email)).toEqual([{ id: 1 }]);
    expect(await driverOffers()).toEqual([]);
  });

  it.each([
    [{}],
    [{ offers: 'none' }],
    [{ offers: [1, 2] }],
    [{ offers: [], scope: 'history' }],
    [{ offers: [], accountId: 2 }],
  ])('refuses %j and keeps the list', async (payload) => {
    sim.state.addOffer();
    const response = await call(sim, { method: 'POST', url: '/__sim/offers', payload });
    expect(response.statusCode).toBe(400);
    expect(sim.state.offersOf(7)).toHaveLength(1);
  });
});

describe('POST /__sim/offers/add', () => {
  it('appends full demo offers with fresh ids and reservation ids, and returns them', async () => {
    const first = await addOffer();
    const second = await addOffer({ offer: { total: 900, balance_blocked: true } });

    expect(first).toMatchObject({ id: 501, reservation_id: 1042, code: 'VLN-1042', status: 'pending', can_accept: true });
    expect(second).toMatchObject({ id: 502, reservation_id: 1043, code: 'VLN-1043', total: 900, balance_blocked: true });
    expect(await driverOffers()).toEqual([first, second]);
  });

  it('keeps reservation ids apart from job ids and offer ids apart from offers in use', async () => {
    const job = sim.state.addJob();
    sim.state.setOffers([{ id: 600 }], { scope: 'board' });

    const offer = await addOffer({ scope: 'today' });

    expect(offer).toMatchObject({ id: 601, reservation_id: (job.id as number) + 1 });
    expect(await driverOffers('?scope=today')).toEqual([offer]);
    expect(await driverOffers()).toEqual([]);
    expect(sim.state.addJob().id).toBe((job.id as number) + 2);
  });

  it.each([[{ offer: 5 }], [{ scope: 'all' }], [{ accountId: '2' }]])('refuses %j', async (payload) => {
    const response = await call(sim, { method: 'POST', url: '/__sim/offers/add', payload });
    expect(response.statusCode).toBe(400);
    expect(sim.state.offersOf(7)).toEqual([]);
  });
});

describe('DELETE /__sim/offers', () => {
  beforeEach(() => {
    for (const scope of ['live', 'board', 'today'] as const) {
      sim.state.addOffer({}, { scope });
      sim.state.addOffer({}, { scope, accountId: 8 });
    }
  });

  it.each([
    ['', 7, 'live'],
    ['?scope=board', 7, 'board'],
    ['?scope=today&accountId=8', 8, 'today'],
  ] as const)('%s clears one list', async (query, accountId, cleared) => {
    const response = await call(sim, { method: 'DELETE', url: `/__sim/offers${query}` });

    expect(response.json()).toEqual({ ok: true });
    for (const id of [7, 8]) {
      for (const scope of ['live', 'board', 'today'] as const) {
        expect(sim.state.offersOf(id, scope)).toHaveLength(id === accountId && scope === cleared ? 0 : 1);
      }
    }
  });

  it.each(['?scope=nope', '?accountId=2', '?accountId=x'])('refuses %s', async (query) => {
    const response = await call(sim, { method: 'DELETE', url: `/__sim/offers${query}` });
    expect(response.statusCode).toBe(400);
    expect(sim.state.offersOf(7)).toHaveLength(1);
  });
});
