/** The driver's offers: the live list, the Offers tab's board and today lists by `scope`, and the answers. */
import type { FastifyPluginAsync } from 'fastify';

import { answerOffer, boardOf, liveOffersOf, offerAsSent } from '../offerFlow';
import { offerScopeOf } from '../offers';
import { asRecord } from '../read';
import { accountOf, guardDriverRoutes } from '../session';
import type { SimState } from '../state';

export const offerRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  guardDriverRoutes(app, state);

  app.get('/driver/offers', async (request) => {
    const accountId = accountOf(request).user.id;
    const scope = offerScopeOf(asRecord(request.query)?.scope);
    if (scope === 'board') return boardOf(state, accountId);
    if (scope === 'today') return { offers: state.offersOf(accountId, 'today').map((offer) => offerAsSent(state, accountId, offer)) };
    return { offers: liveOffersOf(state, accountId) };
  });

  for (const kind of ['accept', 'decline'] as const) {
    app.post<{ Params: { id: string } }>(`/driver/offers/:id/${kind}`, async (request, reply) => {
      const result = answerOffer(state, accountOf(request).user.id, request.params.id, kind);
      if (!result.ok) return reply.code(result.status).send({ message: result.message });
      return kind === 'accept'
        ? { ok: true, message: 'Teklif kabul edildi.', job: result.job }
        : { ok: true, message: 'Teklif reddedildi.' };
    });
  }
};
