/**
 * /__sim/zones: what GET /driver/demand-zones answers. Body {reply, accountId?} sets any JSON
 * reply (malformed ones included); {seed: true} brings the seeded publication back.
 */
import type { FastifyPluginAsync } from 'fastify';

import { badRequest, driverAccountFrom, NOT_A_DRIVER_MESSAGE } from './controlSupport';
import { asRecord } from './read';
import type { SimState } from './state';
import { seedDemandZones } from './demandZones';

export const zoneControlRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  app.post('/zones', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    if (body.seed !== true && !('reply' in body)) return badRequest(reply, 'Give reply (any JSON) or seed: true.');
    const account = driverAccountFrom(state, body.accountId);
    if (!account) return badRequest(reply, NOT_A_DRIVER_MESSAGE);
    const next = body.seed === true ? seedDemandZones() : body.reply;
    state.setDemandZones(next, { accountId: account.user.id });
    return { reply: next ?? null };
  });
};
