/** The payment page's record: notice kinds, methods, balance and the notices sent so far. */
import type { FastifyPluginAsync } from 'fastify';

import { accountOf, guardDriverRoutes } from '../session';
import type { SimState } from '../state';

export const paymentRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  guardDriverRoutes(app, state);

  app.get('/driver/payments', async (request) => state.paymentsOf(accountOf(request).user.id));
};
