import { type Fault, FaultQueue, parseFaultRequest, pathMatches } from './faults';
import type { Sim } from './server';
import { call, openSim, signIn } from './testSupport';

const fault = (path: string, method: string | null = null): Fault => ({
  method,
  path,
  delayMs: 0,
  reply: { kind: 'json', status: 500, body: { path } },
});

describe('FaultQueue', () => {
  it('serves the oldest matching fault and counts its uses down', () => {
    const queue = new FaultQueue();
    const first = fault('/user');
    const second = fault('/user');
    queue.add(first, 2);
    queue.add(second);

    expect([queue.take('GET', '/user'), queue.take('GET', '/user'), queue.take('GET', '/user')]).toEqual([
      first,
      first,
      second,
    ]);
    expect(queue.take('GET', '/user')).toBeUndefined();
    expect(queue.pending()).toEqual([]);
  });

  it('leaves faults for other methods and paths in place', () => {
    const queue = new FaultQueue();
    queue.add(fault('/driver/presence', 'POST'));

    expect(queue.take('GET', '/driver/presence')).toBeUndefined();
    expect(queue.take('POST', '/driver/me')).toBeUndefined();
    expect(queue.pending()).toEqual([{ method: 'POST', path: '/driver/presence', remaining: 1 }]);
    expect(queue.take('POST', '/driver/presence')).toBeDefined();
  });

  it.each([
    ['/driver/offers/*/accept', '/driver/offers/41/accept', true],
    ['/driver/offers/*/accept', '/driver/offers/41/decline', false],
    ['/driver/offers/*', '/driver/offers', false],
    ['/driver/offers', '/driver/offers/', false],
    ['/user', '/user', true],
  ])('pattern %s against %s: %s', (pattern, path, expected) => {
    expect(pathMatches(pattern, path)).toBe(expected);
  });
});

describe('parseFaultRequest', () => {
  it.each([
    [{ path: '/user', status: 503 }, { kind: 'json', status: 503, body: {} }],
    [{ path: '/user', body: [1, 2] }, { kind: 'json', status: 200, body: [1, 2] }],
    [{ path: '/user', body: null, status: 422 }, { kind: 'json', status: 422, body: null }],
    [{ path: '/user', rawBody: '' }, { kind: 'raw', status: 200, body: '', contentType: 'text/html; charset=utf-8' }],
    [{ path: '/user', rawBody: '{', contentType: 'application/json' }, { kind: 'raw', status: 200, body: '{', contentType: 'application/json' }],
    [{ path: '/user', drop: true, delayMs: 5 }, { kind: 'drop' }],
    [{ path: '/user', delayMs: 5 }, { kind: 'pass' }],
    [{ path: '/driver/offers', stall: true }, { kind: 'stall' }],
  ])('reads %j', (input, reply) => {
    const parsed = parseFaultRequest(input);
    expect(parsed).toMatchObject({ ok: true, fault: { reply } });
  });

  it('upper-cases the method and defaults times to 1', () => {
    expect(parseFaultRequest({ method: 'post', path: '/auth/login', status: 500 })).toMatchObject({
      ok: true,
      fault: { method: 'POST', path: '/auth/login', delayMs: 0 },
      times: 1,
    });
  });

  it.each([
    ['no path', { status: 500 }, /path/],
    ['the /api prefix', { path: '/api/user', status: 500 }, /prefix/],
    ['a query string', { path: '/driver/offers?scope=board', status: 500 }, /query/],
    ['a status out of range', { path: '/user', status: 99 }, /status/],
    ['a fractional delay', { path: '/user', delayMs: 1.5 }, /delayMs/],
    ['zero times', { path: '/user', status: 500, times: 0 }, /times/],
    ['body and rawBody', { path: '/user', body: {}, rawBody: 'x' }, /not both/],
    ['drop with a status', { path: '/user', drop: true, status: 500 }, /dropped/],
    ['a stall with a body', { path: '/user', stall: true, body: {} }, /stalled/],
    ['a stall that also drops', { path: '/user', stall: true, drop: true }, /stalled/],
    ['a list', [], /object/],
  ])('refuses %s', (_case, input, error) => {
    const parsed = parseFaultRequest(input);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok) expect(parsed.error).toMatch(error);
  });
});

describe('faulted replies', () => {
  let sim: Sim;
  beforeEach(async () => {
    sim = await openSim();
  });
  afterEach(() => sim.close());

  const next = async (payload: unknown) => {
    const response = await call(sim, { method: 'POST', url: '/__sim/next', payload: JSON.stringify(payload) });
    expect(response.statusCode).toBe(200);
  };

  it('answers with the status and JSON body, then with the real handler', async () => {
    const token = await signIn(sim);
    await next({ path: '/user', status: 500, body: { message: 'Bakımdayız.', code: 'maintenance' } });

    const faulted = await call(sim, { method: 'GET', url: '/api/user', token });
    expect(faulted.statusCode).toBe(500);
    expect(faulted.headers['content-type']).toMatch(/^application\/json/);
    expect(faulted.json()).toEqual({ message: 'Bakımdayız.', code: 'maintenance' });

    const real = await call(sim, { method: 'GET', url: '/api/user', token });
    expect(real.statusCode).toBe(200);
    expect(real.json()).toMatchObject({ id: 7 });
  });

  it.each([
    ['an HTML error page', { status: 502, rawBody: '<html><body>Bad Gateway</body></html>' }, 'text/html; charset=utf-8'],
    ['malformed JSON', { status: 200, rawBody: '{"driver":', contentType: 'application/json' }, 'application/json'],
    ['an empty body', { status: 200, rawBody: '', contentType: 'application/json' }, 'application/json'],
  ])('sends %s as given', async (_case, payload, contentType) => {
    await next({ path: '/driver/me', ...payload });
    const token = await signIn(sim);

    const response = await call(sim, { method: 'GET', url: '/api/driver/me', token });

    expect(response.statusCode).toBe(payload.status);
    expect(response.headers['content-type']).toBe(contentType);
    expect(response.body).toBe(payload.rawBody);
  });

  it('faults the sign-in before its credentials are checked, and counts down `times`', async () => {
    await next({ path: '/auth/login', status: 503, body: { message: 'Servis dışı.' }, times: 2 });
    const attempt = () =>
      call(sim, { method: 'POST', url: '/api/auth/login', payload: { email: 'demo@velnar.test', password: 'velnar123' } });

    expect((await attempt()).statusCode).toBe(503);
    expect((await attempt()).statusCode).toBe(503);
    expect((await attempt()).statusCode).toBe(200);
  });

  it('applies only to the method it names', async () => {
    const token = await signIn(sim);
    await next({ method: 'POST', path: '/driver/presence', status: 500 });

    expect((await call(sim, { method: 'GET', url: '/api/driver/presence', token })).statusCode).toBe(404);
    expect((await call(sim, { method: 'POST', url: '/api/driver/presence', token, payload: { active: true } })).statusCode).toBe(500);
  });

  it('faults a path that has no route', async () => {
    await next({ path: '/driver/offers', status: 200, body: { offers: [] } });
    const token = await signIn(sim);
    const response = await call(sim, { method: 'GET', url: '/api/driver/offers?scope=board', token });
    expect(response.json()).toEqual({ offers: [] });
  });

  it('delays and then lets the real handler answer', async () => {
    const token = await signIn(sim);
    await next({ path: '/driver/presence', delayMs: 150 });

    const started = Date.now();
    const response = await call(sim, { method: 'POST', url: '/api/driver/presence', token, payload: { active: true } });

    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ok: true, active: true });
    expect(sim.state.data.presence.get(7)).toBe(true);
  });

  it('delays a faulted reply too', async () => {
    await next({ path: '/user', delayMs: 120, status: 500 });
    const started = Date.now();
    const response = await call(sim, { method: 'GET', url: '/api/user' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
    expect(response.statusCode).toBe(500);
  });

  it('counts the delays under way and lets them go early, each on to the reply it was to give', async () => {
    const token = await signIn(sim);
    await next({ path: '/user', delayMs: 60_000, status: 500 });
    await next({ path: '/driver/presence', delayMs: 60_000 });
    const faulted = call(sim, { method: 'GET', url: '/api/user' });
    const real = call(sim, { method: 'POST', url: '/api/driver/presence', token, payload: { active: true } });
    while (sim.traffic.inFlight().delayed < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(sim.traffic.inFlight()).toEqual({ delayed: 2, stalled: [] });

    sim.traffic.endDelays();

    expect((await faulted).statusCode).toBe(500);
    expect((await real).json()).toEqual({ ok: true, active: true });
    expect(sim.traffic.inFlight().delayed).toBe(0);
  });

  it('logs faulted requests with their bodies', async () => {
    await next({ path: '/auth/login', status: 500 });
    await call(sim, { method: 'POST', url: '/api/auth/login', payload: { email: 'demo@velnar.test', password: 'x' } });

    expect(sim.log.all()).toEqual([
      expect.objectContaining({ method: 'POST', path: '/auth/login', body: { email: 'demo@velnar.test', password: '' } }),
    ]);
  });

  it('refuses a malformed fault with 400 and queues nothing', async () => {
    const response = await call(sim, { method: 'POST', url: '/__sim/next', payload: { path: 'user', status: 500 } });
    expect(response.statusCode).toBe(400);
    expect(sim.faults.pending()).toEqual([]);
  });

  it('lists and clears pending faults', async () => {
    await next({ path: '/user', status: 500, times: 3 });
    expect((await call(sim, { method: 'GET', url: '/__sim/next' })).json()).toEqual({
      pending: [{ method: null, path: '/user', remaining: 3 }],
    });
    await call(sim, { method: 'DELETE', url: '/__sim/next' });
    expect(sim.faults.pending()).toEqual([]);
  });
});

describe('dropped connections', () => {
  let sim: Sim;
  let base: string;
  beforeEach(async () => {
    sim = await openSim();
    base = await sim.listen(0);
  });
  afterEach(() => sim.close());

  const post = (path: string, body: unknown) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('closes the socket without a reply, then answers normally', async () => {
    expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect((await post('/__sim/next', { path: '/auth/login', drop: true, delayMs: 20 })).status).toBe(200);

    await expect(post('/api/auth/login', { email: 'demo@velnar.test', password: 'velnar123' })).rejects.toThrow();

    const retry = await post('/api/auth/login', { email: 'demo@velnar.test', password: 'velnar123' });
    expect(retry.status).toBe(200);
    expect(sim.log.all().map((entry) => entry.path)).toEqual(['/auth/login', '/auth/login']);
  });
});

describe('stalled requests', () => {
  let sim: Sim;
  let base: string;
  beforeEach(async () => {
    sim = await openSim();
    base = await sim.listen(0);
  });

  const stallNext = async (path: string) => {
    const response = await fetch(`${base}/__sim/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, stall: true }),
    });
    expect(response.status).toBe(200);
  };
  const getUser = (signal?: AbortSignal) => fetch(`${base}/api/user`, { headers: { accept: 'application/json' }, signal });

  it('takes the request and never answers; the next one gets the real reply', async () => {
    await stallNext('/user');

    await expect(getUser(AbortSignal.timeout(300))).rejects.toThrow();
    expect(sim.log.all().map((entry) => entry.path)).toEqual(['/user']);
    // The client gave up and its connection closed: the request is no longer under way.
    while (sim.traffic.inFlight().stalled.length > 0) await new Promise((resolve) => setTimeout(resolve, 5));

    expect((await getUser()).status).toBe(401);
    await sim.close();
  });

  it.each([
    ['a reset', async (s: Sim) => s.reset(), true],
    ['closing the simulator', (s: Sim) => s.close(), false],
  ])('ends a stalled connection on %s', async (_case, end, stillOpen) => {
    await stallNext('/user');
    const stalled = getUser();
    // The fault is taken in the same turn as the request stalls.
    while (sim.faults.pending().length > 0) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(sim.traffic.inFlight().stalled).toEqual([expect.stringMatching(/ GET \/api\/user$/)]);

    await end(sim);

    await expect(stalled).rejects.toThrow();
    if (stillOpen) await sim.close();
  });
});

describe('fault schedule', () => {
  const deal = (seed: number, share: number, count: number) => {
    const queue = new FaultQueue();
    queue.schedule.start(seed, share);
    return Array.from({ length: count }, () => queue.take('GET', '/driver/me')?.reply.kind ?? 'none');
  };

  it('faults about the share asked for, every kind among them, the same way for the same seed', () => {
    const dealt = deal(42, 0.2, 2000);
    const faulted = dealt.filter((kind) => kind !== 'none').length;
    expect(faulted).toBeGreaterThan(320);
    expect(faulted).toBeLessThan(480);
    expect(new Set(dealt)).toEqual(new Set(['none', 'raw', 'cut', 'pass', 'drop', 'stall']));
    expect(deal(42, 0.2, 2000)).toEqual(dealt);
    expect(deal(43, 0.2, 2000)).not.toEqual(dealt);
    expect(deal(1, 0, 100).every((kind) => kind === 'none')).toBe(true);
  });

  it('leaves queued faults first, and stops with a count of what it dealt', () => {
    const queue = new FaultQueue();
    const queued = fault('/user');
    queue.add(queued);
    queue.schedule.start(7, 1);
    expect(queue.take('GET', '/user')).toBe(queued);
    expect(queue.take('GET', '/user')).toBeDefined();
    const report = queue.schedule.stop();
    expect(report).toMatchObject({ seed: 7, share: 1, seen: 1 });
    expect(Object.values(report?.faulted ?? {}).reduce((a, b) => a + b, 0)).toBe(1);
    expect(queue.take('GET', '/user')).toBeUndefined();
  });

  it('cuts the real reply of a carried-out request to its first half', async () => {
    const sim = await openSim();
    try {
      const token = await signIn(sim);
      const whole = (await call(sim, { method: 'GET', url: '/api/driver/me', token })).rawPayload;
      sim.faults.add({ method: null, path: '/driver/me', delayMs: 0, reply: { kind: 'cut' } });
      const cut = await call(sim, { method: 'GET', url: '/api/driver/me', token });
      expect(cut.statusCode).toBe(200);
      expect(cut.rawPayload.equals(whole.subarray(0, Math.floor(whole.length / 2)))).toBe(true);
      expect(() => JSON.parse(cut.body) as unknown).toThrow();
    } finally {
      await sim.close();
    }
  });

  it('is set, read and stopped through the control interface, and refuses a bad share', async () => {
    const sim = await openSim();
    try {
      const set = (payload: unknown) => call(sim, { method: 'POST', url: '/__sim/faults/schedule', payload: JSON.stringify(payload) });
      expect((await set({ seed: 5, share: 1.5 })).statusCode).toBe(400);
      expect((await set({ seed: -1, share: 0.2 })).statusCode).toBe(400);
      expect((await set({ seed: 5, share: 0.2 })).statusCode).toBe(200);
      expect((await call(sim, { method: 'GET', url: '/__sim/faults/schedule' })).json()).toMatchObject({ schedule: { seed: 5, share: 0.2, seen: 0 } });
      await call(sim, { method: 'DELETE', url: '/__sim/faults/schedule' });
      expect((await call(sim, { method: 'GET', url: '/__sim/faults/schedule' })).json()).toEqual({ schedule: null });
    } finally {
      await sim.close();
    }
  });
});
