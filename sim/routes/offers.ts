/** The driver's offers: the live list, and the Offers tab's board and today lists by `scope`. */
import type { FastifyPluginAsync } from 'fastify';

import { offerScopeOf } from '../offers';
import { asRecord } from '../read';
import { accountOf, guardDriverRoutes } from '../session';
import type { SimState } from '../state';

export const offerRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  guardDriverRoutes(app, state);

  app.get('/driver/offers', async (request) => {
    const scope = offerScopeOf(asRecord(request.query)?.scope);
    return { offers: state.offersOf(accountOf(request).user.id, scope) };
  });
};
