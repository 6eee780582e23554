import type { Sim } from '../server';
import { call, openSim, signIn } from '../testSupport';

let sim: Sim;
beforeEach(async () => {
  sim = await openSim();
});
afterEach(() => sim.close());

type Feed = { announcements: Record<string, unknown>[]; unread_count: unknown };

async function feed(token: string): Promise<Feed> {
  const response = await call(sim, { method: 'GET', url: '/api/driver/announcements', token });
  expect(response.statusCode).toBe(200);
  return response.json<Feed>();
}

describe('/driver/announcements', () => {
  it('is seeded newest first: one with an end, one unread, one expired and read', async () => {
    const token = await signIn(sim);
    const { announcements, unread_count } = await feed(token);
    expect(unread_count).toBe(2);
    expect(announcements.map((item) => [item.id, item.active, item.read_at === null, typeof item.expires_at])).toEqual([
      [3, true, true, 'string'],
      [2, true, true, 'undefined'],
      [1, false, false, 'string'],
    ]);
    for (const item of announcements) expect(Number.isNaN(Date.parse(String(item.created_at)))).toBe(false);
  });

  it('marks one read with the new count, read-all the rest, and reports both to the control side', async () => {
    const token = await signIn(sim);
    const read = await call(sim, { method: 'POST', url: '/api/driver/announcements/3/read', token });
    expect(read.json()).toEqual({ ok: true, unread_count: 1 });
    expect((await feed(token)).announcements[0]?.read_at).toEqual(expect.any(String));

    expect((await call(sim, { method: 'POST', url: '/api/driver/announcements/read-all', token })).statusCode).toBe(200);
    expect((await feed(token)).unread_count).toBe(0);

    const control = (await call(sim, { method: 'GET', url: '/__sim/announcements' })).json<Record<string, unknown>>();
    expect(control).toMatchObject({ unread_count: 0, reads: [{ id: 3, at: expect.any(String) }], read_all_count: 1 });
  });

  it.each(['99', 'abc', '-1'])('answers 404 for announcement "%s"', async (id) => {
    const token = await signIn(sim);
    expect((await call(sim, { method: 'POST', url: `/api/driver/announcements/${id}/read`, token })).statusCode).toBe(404);
  });

  it.each([
    ['operator@velnar.test', 403],
    [undefined, 401],
  ])('refuses %s with %d', async (email, status) => {
    const token = email === undefined ? undefined : await signIn(sim, email);
    expect((await call(sim, { method: 'GET', url: '/api/driver/announcements', token })).statusCode).toBe(status);
  });
});

describe('/__sim/announcements', () => {
  it('puts a new unread one on top with a fresh id', async () => {
    const token = await signIn(sim);
    const added = await call(sim, {
      method: 'POST',
      url: '/__sim/announcements',
      payload: { announcement: { title: 'Yeni kural', body: 'Metin', expires_at: '2030-01-01T10:00:00Z' } },
    });
    expect(added.json<{ announcement: unknown }>().announcement).toMatchObject({ id: 4, title: 'Yeni kural', read_at: null, active: true, expires_at: '2030-01-01T10:00:00Z' });
    const { announcements, unread_count } = await feed(token);
    expect(announcements[0]?.id).toBe(4);
    expect(unread_count).toBe(3);
  });

  it('sets the list and the count to any JSON', async () => {
    const token = await signIn(sim);
    await call(sim, { method: 'POST', url: '/__sim/announcements', payload: { announcements: 'bozuk', unread_count: 'üç' } });
    expect(await feed(token)).toEqual({ announcements: 'bozuk', unread_count: 'üç' });
    expect((await call(sim, { method: 'POST', url: '/api/driver/announcements/read-all', token })).statusCode).toBe(200);

    await call(sim, { method: 'POST', url: '/__sim/announcements', payload: { announcements: [{ id: 9, title: 'A', read_at: null }] } });
    expect((await feed(token)).unread_count).toBe(1);
  });

  it('refuses a non-driver account and an announcement that is not an object', async () => {
    expect((await call(sim, { method: 'POST', url: '/__sim/announcements', payload: { accountId: 9999 } })).statusCode).toBe(400);
    expect((await call(sim, { method: 'POST', url: '/__sim/announcements', payload: { announcement: [1] } })).statusCode).toBe(400);
  });
});
