/** Shared set-up for the simulator's own tests. */
import { request as httpRequest } from 'node:http';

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

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/**
 * A request over the network with exactly the headers given, `Host` and `Origin` included, as a
 * browser page would send them (fetch keeps a client from setting `Host`).
 */
export function rawRequest(
  base: string,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<RawReply> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { host: url.hostname, port: url.port, method: options.method ?? 'GET', path: options.path, headers: options.headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, text: Buffer.concat(chunks).toString('utf8') }));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}
