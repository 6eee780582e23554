/** The demand zones published for the driver. */
import type { FastifyPluginAsync } from 'fastify';

import { accountOf, guardDriverRoutes } from '../session';
import type { SimState } from '../state';

export const demandZoneRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  guardDriverRoutes(app, state);

  // Sent as JSON text, so that a test's reply (a bare null or a number included) arrives as set.
  app.get('/driver/demand-zones', async (request, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(state.demandZonesOf(accountOf(request).user.id) ?? null)),
  );
};
