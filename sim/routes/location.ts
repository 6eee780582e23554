/** Position reports, foreground and background alike. */
import type { FastifyPluginAsync } from 'fastify';

import { asCoordinate, asRecord } from '../read';
import { accountOf, guardDriverRoutes } from '../session';
import type { SimState } from '../state';

export const locationRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  guardDriverRoutes(app, state);

  app.post('/driver/location', async (request, reply) => {
    const body = asRecord(request.body);
    const latitude = asCoordinate(body?.latitude, 90);
    const longitude = asCoordinate(body?.longitude, 180);
    if (latitude === null || longitude === null) {
      const message = 'Geçerli bir konum gönderin.';
      return reply.code(422).send({ message, errors: { latitude: [message] } });
    }
    const account = accountOf(request);
    const place = state.reportPosition(account, { latitude, longitude });
    const { driver } = state.profileOf(account);
    return { ok: true, driver, resolved_place: place ? { id: place.id, name: place.name } : null };
  });
};
