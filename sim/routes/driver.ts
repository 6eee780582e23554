/** The driver's own profile and presence. */
import type { FastifyPluginAsync } from 'fastify';

import { asRecord } from '../read';
import { accountOf, guardDriverRoutes } from '../session';
import type { SimState } from '../state';

export const driverRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  guardDriverRoutes(app, state);

  app.get('/driver/me', async (request) => state.profileOf(accountOf(request)));

  app.post('/driver/presence', async (request, reply) => {
    const active = asRecord(request.body)?.active;
    if (typeof active !== 'boolean') {
      const message = 'active alanı true veya false olmalıdır.';
      return reply.code(422).send({ message, errors: { active: [message] } });
    }
    state.setPresence(accountOf(request).user.id, active);
    return { ok: true, active };
  });
};
