import { hostNameOf, isLoopbackHostName } from './originGuard';
import type { Sim } from './server';
import { openSim, rawRequest, signIn } from './testSupport';

let sim: Sim;
let base: string;
let port: string;
let token: string;
beforeEach(async () => {
  sim = await openSim();
  base = await sim.listen(0);
  port = new URL(base).port;
  token = await signIn(sim);
  sim.log.clear();
});
afterEach(() => sim.close());

const send = (method: string, path: string, headers: Record<string, string>, body?: string) =>
  rawRequest(base, { method, path, headers: { host: `127.0.0.1:${port}`, ...headers }, body });

/** What a page's "simple" request carries: no preflight, a text body. */
const textPlain = { 'content-type': 'text/plain' };

async function driverStillSignedIn(): Promise<boolean> {
  return (await send('GET', '/api/user', { authorization: `Bearer ${token}` })).status === 200;
}

describe('a page of another site', () => {
  it('reaching the simulator under a rebound name gets nothing: no log, no API, no site, no sign-in', async () => {
    const host = { host: `rebind.attacker.example:${port}` };
    const tries = [
      ['GET', '/__sim/log', {}],
      ['GET', '/__sim/state', {}],
      ['GET', '/api/user', { authorization: `Bearer ${token}` }],
      ['POST', '/api/auth/login', { 'content-type': 'application/json' }],
      ['GET', '/', {}],
      ['GET', '/tiles/1/1/1.png', {}],
    ] as const;
    for (const [method, path, headers] of tries) {
      const reply = await send(method, path, { ...headers, ...host }, method === 'POST' ? JSON.stringify({ email: 'demo@velnar.test', password: 'velnar123' }) : undefined);
      expect([method, path, reply.status]).toEqual([method, path, 403]);
      expect(reply.text).not.toContain('velnar123');
    }
    expect(sim.log.all()).toEqual([]);
    expect(sim.state.accountSnapshots().find((account) => account.id === 7)?.sessions).toBe(1);
  });

  it.each([
    ['a reset', 'POST', '/__sim/reset'],
    ['an operator message', 'POST', '/__sim/chat/messages'],
    ['an offer', 'POST', '/__sim/offers/add'],
    ['a job', 'POST', '/__sim/jobs/add'],
    ['an announcement', 'POST', '/__sim/announcements'],
    ['a sign-out', 'POST', '/api/auth/logout'],
    ['a read of the log', 'GET', '/__sim/log'],
  ])('from another local port cannot send %s', async (_what, method, path) => {
    const thread = JSON.stringify(sim.state.chatOf(7).messages);
    const reply = await send(method, path, { ...textPlain, origin: 'http://127.0.0.1:5173', authorization: `Bearer ${token}` }, method === 'POST' ? 'x' : undefined);
    expect(reply.status).toBe(403);
    expect(reply.text).not.toContain('requests');
    expect(await driverStillSignedIn()).toBe(true);
    expect(JSON.stringify(sim.state.chatOf(7).messages)).toBe(thread);
    expect(sim.state.data.offers.get(7)?.live ?? []).toEqual([]);
    expect(sim.state.data.jobs.get(7) ?? []).toEqual([]);
  });

  it('under a loopback name of the same port is another origin too', async () => {
    const reply = await send('POST', '/__sim/reset', { ...textPlain, origin: `http://localhost:${port}` });
    expect(reply.status).toBe(403);
    expect(await driverStillSignedIn()).toBe(true);
  });
});

describe('the simulator\'s own pages', () => {
  it.each([`127.0.0.1:${'PORT'}`, `localhost:${'PORT'}`, `[::1]:${'PORT'}`, 'LocalHost:PORT'])('at %s drive it from their own origin', async (hostTemplate) => {
    const host = hostTemplate.replace('PORT', port);
    const added = await send('POST', '/__sim/offers/add', { host, origin: `http://${host.toLowerCase()}`, 'content-type': 'application/json' }, '{}');
    expect(added.status).toBe(200);
    const listed = await send('GET', '/api/driver/offers', { host, origin: `http://${host.toLowerCase()}`, authorization: `Bearer ${token}` });
    expect(listed.status).toBe(200);
  });

  it('and the app on the phone, which sends no Origin, reaches the API', async () => {
    expect((await send('GET', '/api/driver/me', { authorization: `Bearer ${token}` })).status).toBe(200);
  });

  it('in a sandboxed frame (Origin null) read map tiles and nothing else', async () => {
    const tile = await send('GET', '/tiles/16/38000/24000.png', { origin: 'null' });
    expect(tile.status).toBe(200);
    expect(tile.headers['content-type']).toBe('image/png');
    for (const [method, path] of [
      ['GET', '/api/driver/me'],
      ['GET', '/__sim/log'],
      ['POST', '/__sim/reset'],
      ['POST', '/tiles/1/1/1.png'],
      ['GET', '/'],
    ] as const) {
      const reply = await send(method, path, { origin: 'null', authorization: `Bearer ${token}`, ...textPlain });
      expect([method, path, reply.status]).toEqual([method, path, 403]);
    }
    expect(await driverStillSignedIn()).toBe(true);
  });
});

describe('host names', () => {
  it.each([
    ['127.0.0.1:8787', '127.0.0.1', true],
    ['localhost', 'localhost', true],
    ['app.localhost:8787', 'app.localhost', true],
    ['[::1]:8787', '[::1]', true],
    ['127.1.2.3:80', '127.1.2.3', true],
    ['rebind.attacker.example:8787', 'rebind.attacker.example', false],
    ['localhost.attacker.example', 'localhost.attacker.example', false],
    ['127.0.0.1.nip.io:8787', '127.0.0.1.nip.io', false],
    ['10.0.2.2:8787', '10.0.2.2', false],
    ['', null, false],
    ['a:b:c', null, false],
  ])('%p is %p, loopback %p', (header, name, loopback) => {
    expect(hostNameOf(header)).toBe(name);
    expect(isLoopbackHostName(hostNameOf(header))).toBe(loopback);
  });
});
