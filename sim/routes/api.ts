/** Every API route, mounted under /api. A new feature registers its plugin here. */
import type { FastifyPluginAsync } from 'fastify';

import type { SimState } from '../state';
import { authRoutes } from './auth';
import { driverRoutes } from './driver';

export const apiRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  await app.register(authRoutes, { state });
  await app.register(driverRoutes, { state });
};
