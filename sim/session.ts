/** Bearer-token sign-in for API routes. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Account } from './accounts';
import type { SimState } from './state';

const signedIn = new WeakMap<FastifyRequest, Account>();

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

/** The active driver whose live token the request carries, if any; what the guard lets through. */
export function signedInDriver(state: SimState, request: FastifyRequest): Account | undefined {
  const token = bearerToken(request.headers.authorization);
  const account = token === undefined ? undefined : state.accountForToken(token);
  return account?.user.is_driver === true ? account : undefined;
}

/** preHandler: 401 unless the request carries a live token. */
export function requireAccount(state: SimState) {
  return async function requireAccountHook(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const token = bearerToken(request.headers.authorization);
    const account = token === undefined ? undefined : state.accountForToken(token);
    if (!account) {
      await reply.code(401).send({ message: 'Oturum geçersiz.' });
      return;
    }
    signedIn.set(request, account);
  };
}

/** preHandler after `requireAccount`: 403 for accounts that are not active drivers. */
export async function requireDriver(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (signedIn.get(request)?.user.is_driver !== true) {
    await reply.code(403).send({ message: 'Bu işlem yalnızca şoför hesapları içindir.' });
  }
}

/** For a plugin whose routes are all driver-only: `/driver/...` features call this first. */
export function guardDriverRoutes(app: FastifyInstance, state: SimState): void {
  app.addHook('preHandler', requireAccount(state));
  app.addHook('preHandler', requireDriver);
}

/** The account `requireAccount` let through; calling it on an unguarded route is a bug. */
export function accountOf(request: FastifyRequest): Account {
  const account = signedIn.get(request);
  if (!account) throw new Error(`No signed-in account on ${request.method} ${request.url}; add requireAccount.`);
  return account;
}

/** The token `requireAccount` accepted. */
export function tokenOf(request: FastifyRequest): string {
  const token = bearerToken(request.headers.authorization);
  if (token === undefined) throw new Error(`No bearer token on ${request.method} ${request.url}.`);
  return token;
}
