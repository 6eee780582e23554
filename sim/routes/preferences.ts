/** PATCH /driver/preferences: the driver's offer radius, a whole number of km within the profile's bounds. */
import type { FastifyPluginAsync } from 'fastify';

import { asRecord } from '../read';
import { accountOf, guardDriverRoutes } from '../session';
import type { SimState } from '../state';

export const preferenceRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  guardDriverRoutes(app, state);

  app.patch('/driver/preferences', async (request, reply) => {
    // The bounds belong to the driver's profile, so they are read per request and not kept as
    // constants.
    const profile = state.profileOf(accountOf(request));
    const min = profile.offer_radius_min_km;
    const max = profile.offer_radius_max_km;
    const value = asRecord(request.body)?.offer_radius_km;
    // The typeof test rules out text such as '5' and narrows the type for the comparisons.
    // Number.isInteger drops 2.5, NaN and infinities. Both bounds are themselves allowed.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      const message = `Teklif yarıçapı ${min} ile ${max} km arasında bir tam sayı olmalı.`;
      return reply.code(422).send({ message, errors: { offer_radius_km: [message] } });
    }
    // Written only after the check, so a refused value leaves the radius as it was.
    profile.driver.offer_radius_km = value;
    return { ok: true, driver: profile.driver, offer_radius_min_km: min, offer_radius_max_km: max };
  });
};
