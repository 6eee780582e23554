/** Position reports, foreground and background alike. */
import type { FastifyPluginAsync } from 'fastify';

import { placeAt } from '../placeAreas';
import { asRecord } from '../read';
import { accountOf, guardDriverRoutes } from '../session';
import type { SimState } from '../state';

function coordinate(value: unknown, limit: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

export const locationRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  guardDriverRoutes(app, state);

  app.post('/driver/location', async (request, reply) => {
    const body = asRecord(request.body);
    const latitude = coordinate(body?.latitude, 90);
    const longitude = coordinate(body?.longitude, 180);
    if (latitude === null || longitude === null) {
      const message = 'Geçerli bir konum gönderin.';
      return reply.code(422).send({ message, errors: { latitude: [message] } });
    }
    const account = accountOf(request);
    state.recordPosition(account.user.id, { latitude, longitude });
    const profile = state.profileOf(account);
    const place = placeAt({ latitude, longitude }, profile.places);
    if (place) {
      profile.driver.current_place_id = place.id;
      profile.driver.current_place = { ...place };
    }
    return { ok: true, driver: profile.driver, resolved_place: place ? { id: place.id, name: place.name } : null };
  });
};
