/** The driver's jobs. */
import type { FastifyPluginAsync } from 'fastify';

import { accountOf, guardDriverRoutes } from '../session';
import type { SimState } from '../state';

export const jobRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  guardDriverRoutes(app, state);

  app.get('/driver/jobs', async (request) => ({ jobs: state.jobsOf(accountOf(request).user.id) }));
};
