import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Fastify from 'fastify';

import { controlRoutes } from './control';
import { FaultQueue } from './faults';
import { isLoopbackAddress } from './loopback';
import { CONTROL_PREFIX } from './paths';
import { RequestLog } from './requestLog';
import type { Sim } from './server';
import { SimState } from './state';
import { call, openSim, signIn } from './testSupport';

let sim: Sim;
beforeEach(async () => {
  sim = await openSim();
});
afterEach(() => sim.close());

describe('GET /__sim/log', () => {
  it('records every API request in order, as the server received it', async () => {
    const token = await signIn(sim);
    await call(sim, {
      method: 'GET',
      url: '/api/driver/offers?scope=board&ids=1&ids=2',
      token,
      headers: { 'X-Location-State': 'fg=granted;consent=1', 'X-App-Version': '0.1.0' },
    });
    await call(sim, { method: 'POST', url: '/api/driver/presence', token, payload: { active: false } });

    const { requests } = (await call(sim, { method: 'GET', url: '/__sim/log' })).json<{
      requests: Record<string, unknown>[];
    }>();

    expect(requests.map((entry) => `${String(entry.method)} ${String(entry.path)}`)).toEqual([
      'POST /auth/login',
      'GET /driver/offers',
      'POST /driver/presence',
    ]);
    expect(requests[0]?.body).toEqual({ email: 'demo@velnar.test', password: '' });
    expect(requests[1]).toEqual({
      at: expect.any(Number),
      method: 'GET',
      path: '/driver/offers',
      query: { scope: 'board', ids: ['1', '2'] },
      headers: expect.objectContaining({
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        'x-location-state': 'fg=granted;consent=1',
        'x-app-version': '0.1.0',
      }),
      body: null,
    });
    expect(requests[2]?.body).toEqual({ active: false });
  });

  it('leaves out control and site requests, and DELETE clears it', async () => {
    await call(sim, { method: 'GET', url: '/__sim/state' });
    await call(sim, { method: 'GET', url: '/destek' });
    await call(sim, { method: 'GET', url: '/api' });
    expect(sim.log.all().map((entry) => entry.path)).toEqual(['/']);

    expect((await call(sim, { method: 'DELETE', url: '/__sim/log' })).statusCode).toBe(200);
    expect((await call(sim, { method: 'GET', url: '/__sim/log' })).json()).toEqual({ requests: [] });
  });

  it('keeps no password typed at sign-in, right or wrong, nor one anywhere else in a body', async () => {
    for (const password of ['velnar123', 'evdekiSifrem!']) {
      await call(sim, { method: 'POST', url: '/api/auth/login', payload: { email: 'demo@velnar.test', password } });
    }
    await call(sim, { method: 'POST', url: '/api/auth/login', payload: { phone: '05550000000', Password: 'p1', nested: [{ new_password: 'p2' }] } });
    const log = (await call(sim, { method: 'GET', url: '/__sim/log' })).body;
    for (const password of ['velnar123', 'evdekiSifrem!', 'p1', 'p2']) expect(log).not.toContain(password);
    expect(sim.log.all().map((entry) => entry.body)).toEqual([
      { email: 'demo@velnar.test', password: '' },
      { email: 'demo@velnar.test', password: '' },
      { phone: '05550000000', Password: '', nested: [{ new_password: '' }] },
    ]);
  });

  it('keeps a body of up to 64 KiB, and of a larger one only its size', async () => {
    const token = await signIn(sim);
    const fits = { body: 'a'.repeat(64 * 1024 - '{"body":""}'.length) };
    const over = { body: 'a'.repeat(64 * 1024) };
    for (const payload of [fits, over]) await call(sim, { method: 'POST', url: '/api/chat/threads/507/messages', token, payload });
    const [, kept, sized] = sim.log.all();
    expect(kept?.body).toEqual(fits);
    expect(sized?.body).toEqual({ omitted: 'too_large', bytes: JSON.stringify(over).length });
  });

  it('keeps the body of a request whose handler refused it', async () => {
    await call(sim, { method: 'POST', url: '/api/auth/logout', payload: { push_token: 'ExponentPushToken[x]' } });
    expect(sim.log.all()[0]).toMatchObject({ path: '/auth/logout', body: { push_token: 'ExponentPushToken[x]' } });
  });
});

describe('POST /__sim/reset', () => {
  it('brings back the seed: sessions, presence, profiles, jobs, offers, payments, faults and log', async () => {
    const token = await signIn(sim);
    const seededPayments = (await call(sim, { method: 'GET', url: '/api/driver/payments', token })).json();
    await call(sim, { method: 'POST', url: '/api/driver/presence', token, payload: { active: true } });
    await call(sim, { method: 'POST', url: '/__sim/profile', payload: { driver: { status: 'mola' } } });
    await call(sim, { method: 'POST', url: '/__sim/next', payload: { path: '/user', status: 500 } });
    await call(sim, { method: 'POST', url: '/__sim/jobs/add', payload: {} });
    await call(sim, { method: 'POST', url: '/__sim/offers/add', payload: { accountId: 8 } });
    sim.state.addOffer({}, { scope: 'board' });
    sim.state.setPayments({ payments: [{ id: 99 }] });
    sim.state.setSummary('2026-12-22', { date_label: 'elle' });

    expect((await call(sim, { method: 'POST', url: '/__sim/reset' })).json()).toEqual({ ok: true });

    expect(sim.log.all()).toEqual([]);
    expect(sim.faults.pending()).toEqual([]);
    expect(sim.state.accountSnapshots().find((account) => account.id === 7)).toMatchObject({
      presence: null,
      sessions: 0,
    });
    expect((await call(sim, { method: 'GET', url: '/api/user', token })).statusCode).toBe(401);
    const fresh = await signIn(sim);
    const profile = await call(sim, { method: 'GET', url: '/api/driver/me', token: fresh });
    expect(profile.json()).toMatchObject({ driver: { status: 'bos' } });

    for (const [url, expected] of [
      ['/api/driver/jobs', { jobs: [] }],
      ['/api/driver/offers', { offers: [] }],
      ['/api/driver/offers?scope=board', { active: [], history: [] }],
      ['/api/driver/payments', seededPayments],
    ] as const) {
      expect((await call(sim, { method: 'GET', url, token: fresh })).json()).toEqual(expected);
    }
    expect(sim.state.offersOf(8)).toEqual([]);
    expect(sim.state.summaryOf(7, '2026-12-22')).toBeUndefined();
    // Fresh ids start over too.
    expect(sim.state.addJob().id).toBe(1042);
    expect(sim.state.addOffer().id).toBe(501);
  });
});

describe('GET /__sim/state', () => {
  it('shows presence and session counts per account, and no tokens', async () => {
    const first = await signIn(sim);
    await signIn(sim);
    await signIn(sim, 'operator@velnar.test');
    await call(sim, { method: 'POST', url: '/api/driver/presence', token: first, payload: { active: true } });

    const response = await call(sim, { method: 'GET', url: '/__sim/state' });

    const dump = response.json<{ accounts: unknown[] }>();
    expect(dump.accounts).toEqual([
      { id: 7, email: 'demo@velnar.test', role: 'sofor', isDriver: true, presence: true, sessions: 2 },
      { id: 8, email: 'surucu@velnar.test', role: 'driver', isDriver: true, presence: null, sessions: 0 },
      { id: 2, email: 'operator@velnar.test', role: 'operator', isDriver: false, presence: null, sessions: 1 },
      { id: 9, email: 'pasif@velnar.test', role: 'sofor', isDriver: false, presence: null, sessions: 0 },
    ]);
    expect(response.body).not.toContain(first);
  });

  it("shows each driver's jobs and offer lists", async () => {
    const job = sim.state.addJob();
    const offer = sim.state.addOffer({}, { scope: 'today', accountId: 8 });

    const dump = (await call(sim, { method: 'GET', url: '/__sim/state' })).json<Record<string, unknown>>();

    expect(dump.jobs).toEqual({ 7: [job], 8: [] });
    expect(dump.offers).toEqual({
      7: { live: [], board: [], today: [] },
      8: { live: [], board: [], today: [offer] },
    });
  });
});

describe('POST /__sim/profile', () => {
  it('merges into the demo profile and its driver record', async () => {
    const response = await call(sim, {
      method: 'POST',
      url: '/__sim/profile',
      payload: {
        patch: { support_phone: '+90 212 000 00 00', work_access: { warning: 'Bakiye azaldı.' } },
        driver: { status: 'dolu', status_label: 'Dolu' },
      },
    });
    expect(response.statusCode).toBe(200);

    const token = await signIn(sim);
    const profile = (await call(sim, { method: 'GET', url: '/api/driver/me', token })).json();
    expect(profile).toMatchObject({
      support_phone: '+90 212 000 00 00',
      work_access: { warning: 'Bakiye azaldı.' },
      offer_radius_max_km: 50,
      driver: { status: 'dolu', status_label: 'Dolu', plate: '34 VLN 07' },
    });
  });

  it('takes a driver record inside the patch as a merge too, and another driver by id', async () => {
    await call(sim, {
      method: 'POST',
      url: '/__sim/profile',
      payload: { accountId: 8, patch: { driver: { offer_radius_km: 25 } } },
    });
    const token = await signIn(sim, 'surucu@velnar.test');
    const profile = (await call(sim, { method: 'GET', url: '/api/driver/me', token })).json();
    expect(profile).toMatchObject({ driver: { offer_radius_km: 25, name: 'Kaan Demir' } });
  });

  it.each([
    [{ patch: [] }],
    [{ driver: 'dolu' }],
    [{ patch: { driver: null } }],
    [{ accountId: 2, patch: {} }],
  ])('refuses %j', async (payload) => {
    const response = await call(sim, { method: 'POST', url: '/__sim/profile', payload });
    expect(response.statusCode).toBe(400);
  });
});

describe('loopback only', () => {
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['127.0.0.2', false],
    ['10.0.0.5', false],
    ['::ffff:10.0.0.5', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  it.each([
    ['POST', '/__sim/reset'],
    ['GET', '/__sim/log'],
    ['GET', '/__sim/state'],
    ['POST', '/__sim/next'],
    ['POST', '/__sim/profile'],
    ['POST', '/__sim/jobs'],
    ['POST', '/__sim/jobs/add'],
    ['PATCH', '/__sim/jobs/1042'],
    ['POST', '/__sim/offers'],
    ['POST', '/__sim/offers/add'],
    ['DELETE', '/__sim/offers'],
  ] as const)('refuses %s %s from another machine, forwarding headers or not', async (method, url) => {
    await signIn(sim);
    sim.state.setJobs([{ id: 1042 }]);
    sim.state.setOffers([{ id: 501 }]);
    const response = await call(sim, {
      method,
      url,
      remoteAddress: '10.0.0.5',
      headers: { 'x-forwarded-for': '127.0.0.1' },
      payload: method === 'POST' || method === 'PATCH' ? { path: '/user', status: 500, jobs: [], offers: [] } : undefined,
    });

    expect(response.statusCode).toBe(403);
    expect(sim.faults.pending()).toEqual([]);
    expect(sim.state.sessionCount(7)).toBe(1);
    expect(sim.state.jobsOf(7)).toEqual([{ id: 1042 }]);
    expect(sim.state.offersOf(7)).toEqual([{ id: 501 }]);
  });

  it('still serves the API to another machine', async () => {
    const response = await call(sim, {
      method: 'POST',
      url: '/api/auth/login',
      remoteAddress: '10.0.0.5',
      payload: { email: 'demo@velnar.test', password: 'velnar123' },
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('sim/README.md', () => {
  it('lists every control route with its method', async () => {
    const app = Fastify();
    const routes: { method: string; url: string }[] = [];
    app.addHook('onRoute', ({ method, url }) => {
      for (const one of [method].flat()) if (one !== 'HEAD') routes.push({ method: one, url });
    });
    await app.register(controlRoutes, { prefix: CONTROL_PREFIX, state: new SimState(), faults: new FaultQueue(), log: new RequestLog(), reset: () => undefined });
    await app.ready();
    await app.close();
    const readme = readFileSync(join(__dirname, 'README.md'), 'utf8');
    const table = readme.slice(readme.indexOf('## Control interface'));
    const rows = table.split('\n').filter((line) => line.startsWith('| `'));
    const unlisted = routes.filter(({ method, url }) => {
      const path = new RegExp(`${url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?=[\\s\`?])`);
      return !rows.some((row) => path.test(row) && row.includes(method));
    });
    expect(routes.length).toBeGreaterThan(40);
    expect(unlisted).toEqual([]);
  });
});
