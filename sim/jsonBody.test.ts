import { INVALID_JSON_MESSAGE } from './jsonBody';
import type { Sim } from './server';
import { call, openSim, signIn } from './testSupport';

let sim: Sim;
beforeEach(async () => {
  sim = await openSim();
});
afterEach(() => sim.close());

describe('JSON bodies', () => {
  it.each([
    ['GET', '/api/user', 200],
    ['DELETE', '/api/driver/nothing-here', 404],
    ['POST', '/api/auth/logout', 200],
    ['GET', '/__sim/log', 200],
    ['DELETE', '/__sim/log', 200],
  ] as const)('%s %s with the JSON content type and no body is not a 400', async (method, url, status) => {
    const token = await signIn(sim);
    const response = await call(sim, { method, url, token });
    expect(response.statusCode).toBe(status);
  });

  it.each([
    ['only spaces', '   '],
    ['a charset parameter', '', 'application/json; charset=utf-8'],
  ])('treats a body of %s as no body', async (_case, payload, contentType = 'application/json') => {
    const response = await call(sim, {
      method: 'POST',
      url: '/api/auth/login',
      payload,
      headers: { 'content-type': contentType },
    });
    // No body reaches the handler: the sign-in asks for its fields.
    expect(response.statusCode).toBe(422);
  });

  it.each(['{"email":', 'not json', '{"a":1}}'])('answers 400 to the malformed body %j', async (payload) => {
    const response = await call(sim, { method: 'POST', url: '/api/auth/login', payload });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: INVALID_JSON_MESSAGE });
  });

  it('parses a charset-qualified JSON body', async () => {
    const response = await call(sim, {
      method: 'POST',
      url: '/api/auth/login',
      payload: JSON.stringify({ email: 'demo@velnar.test', password: 'velnar123' }),
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    expect(response.statusCode).toBe(200);
  });
});
