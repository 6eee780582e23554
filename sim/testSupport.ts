/** Shared set-up for the simulator's own tests. */
import type { InjectOptions, LightMyRequestResponse } from 'fastify';

import { DEMO_EMAIL, DEMO_PASSWORD } from './accounts';
import { createSim, type Sim, type SimOptions } from './server';

/** The app sends the JSON content type on every request, body or not; so do the tests. */
export const APP_HEADERS = { 'content-type': 'application/json', accept: 'application/json' };

export function openSim(options: SimOptions = {}): Promise<Sim> {
  return createSim(options);
}

export function call(sim: Sim, options: InjectOptions & { token?: string }): Promise<LightMyRequestResponse> {
  const { token, headers, ...rest } = options;
  return sim.app.inject({
    ...rest,
    headers: { ...APP_HEADERS, ...(token === undefined ? {} : { authorization: `Bearer ${token}` }), ...headers },
  });
}

export async function signIn(sim: Sim, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<string> {
  const response = await call(sim, { method: 'POST', url: '/api/auth/login', payload: { email, password } });
  const token: unknown = response.json<{ token?: unknown }>().token;
  if (response.statusCode !== 200 || typeof token !== 'string') {
    throw new Error(`sign-in as ${email} failed: ${response.statusCode} ${response.body}`);
  }
  return token;
}
