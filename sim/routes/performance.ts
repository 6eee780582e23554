/** The driver's performance report: GET /driver/performance. */
import type { FastifyPluginAsync } from 'fastify';

import { accountOf, guardDriverRoutes } from '../session';
import type { SimState } from '../state';

export const performanceRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  guardDriverRoutes(app, state);

  // A driver without a record gets a reply without one.
  app.get('/driver/performance', async (request) => {
    const performance = state.performanceOf(accountOf(request).user.id);
    return performance === null ? {} : { performance };
  });
};
