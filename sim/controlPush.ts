/** `/__sim/push-tokens` and `/__sim/app-update`: what devices registered, and the update the profile offers. */
import type { FastifyPluginAsync } from 'fastify';

import { badRequest, driverAccountFrom, NOT_A_DRIVER_MESSAGE } from './controlSupport';
import { asRecord } from './read';
import type { SimState } from './state';

export const pushControlRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  app.get('/push-tokens', async () => ({
    accounts: [...state.data.pushTokens.entries()]
      .filter(([, tokens]) => tokens.length > 0)
      .map(([accountId, tokens]) => ({ accountId, tokens: tokens.map((token) => ({ ...token })) })),
  }));

  // Body: {app_update, accountId?}: the profile's `app_update` as given (malformed ones included).
  app.post('/app-update', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    if (!('app_update' in body)) return badRequest(reply, 'app_update is required.');
    const account = driverAccountFrom(state, body.accountId);
    if (!account) return badRequest(reply, NOT_A_DRIVER_MESSAGE);
    const profile = { ...state.profileOf(account), app_update: body.app_update } as ReturnType<SimState['profileOf']>;
    state.setProfile(account.user.id, profile);
    return { app_update: body.app_update };
  });
};
