/** /__sim/offers: set, add to and clear a driver's offer lists (`scope`: live by default, board, today). */
import type { FastifyPluginAsync } from 'fastify';

import { badRequest, driverAccountFrom, NOT_A_DRIVER_MESSAGE, recordField, recordListField } from './controlSupport';
import { isOfferScope, OFFER_SCOPES } from './offers';
import { asRecord, type JsonRecord } from './read';
import type { OfferListOption, SimState } from './state';

const BAD_SCOPE_MESSAGE = `scope must be one of ${OFFER_SCOPES.join(', ')}.`;

/** The list a control request names, or the message that refuses it. */
function offerListOption(state: SimState, fields: JsonRecord): Required<OfferListOption> | string {
  const scope = fields.scope ?? 'live';
  if (!isOfferScope(scope)) return BAD_SCOPE_MESSAGE;
  const account = driverAccountFrom(state, fields.accountId);
  if (!account) return NOT_A_DRIVER_MESSAGE;
  return { accountId: account.user.id, scope };
}

export const offerControlRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  // Body: {offers: [...], scope?, accountId?}; the offers are stored as given.
  app.post('/offers', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    const offers = recordListField(body, 'offers');
    if (!offers) return badRequest(reply, 'offers must be a list of JSON objects.');
    const option = offerListOption(state, body);
    if (typeof option === 'string') return badRequest(reply, option);
    state.setOffers(offers, option);
    return { offers: state.offersOf(option.accountId, option.scope) };
  });

  // Body: {offer?: {...}, scope?, accountId?}; the offer is a full demo offer with the given fields on top.
  app.post('/offers/add', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    const overrides = recordField(body, 'offer') ?? {};
    if (overrides === 'invalid') return badRequest(reply, 'offer must be a JSON object.');
    const option = offerListOption(state, body);
    if (typeof option === 'string') return badRequest(reply, option);
    return { offer: state.addOffer(overrides, option) };
  });

  // Query (or body): scope?, accountId?.
  app.delete('/offers', async (request, reply) => {
    const option = offerListOption(state, { ...asRecord(request.query), ...asRecord(request.body) });
    if (typeof option === 'string') return badRequest(reply, option);
    state.clearOffers(option);
    return { ok: true };
  });
};
