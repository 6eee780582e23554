/** Push registration: a device's push token and the channels its pushes should use. */
import type { FastifyPluginAsync } from 'fastify';

import { registerPushToken } from '../pushTokens';
import { asRecord } from '../read';
import { accountOf, requireAccount } from '../session';
import type { SimState } from '../state';

/**
 * Used both as the general message and as the token field's error, so the two cannot drift apart.
 */
export const PUSH_TOKEN_REQUIRED_MESSAGE = 'Push token zorunludur.';

export const pushRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  // This route checks its session through its own preHandler instead of guardDriverRoutes.
  app.post('/device/push-token', { preHandler: requireAccount(state) }, async (request, reply) => {
    const account = accountOf(request);
    // A body that is not an object becomes {}, so it ends in the same 422 as a missing token.
    const record = registerPushToken(state.pushTokensOf(account.user.id), asRecord(request.body) ?? {}, state.now());
    if (!record) {
      return reply.code(422).send({ message: PUSH_TOKEN_REQUIRED_MESSAGE, errors: { token: [PUSH_TOKEN_REQUIRED_MESSAGE] } });
    }
    return { ok: true };
  });
};
