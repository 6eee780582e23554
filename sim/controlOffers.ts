/** /__sim/offers: set, add to and clear a driver's offer lists (`scope`: live by default, board, today). */
import type { FastifyPluginAsync } from 'fastify';

import { badRequest, driverAccountFrom, NOT_A_DRIVER_MESSAGE, recordField, recordListField } from './controlSupport';
import { arriveOffer, takeOffer, type ExpiryField } from './offerFlow';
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

const BAD_EXPIRY_MESSAGE = 'expiry must be "seconds" or "at".';

/** What an arrival request asks for, or the message that refuses it. */
function arrival(state: SimState, body: JsonRecord): { accountId: number; overrides: JsonRecord; expiry: ExpiryField } | string {
  const overrides = recordField(body, 'offer') ?? {};
  if (overrides === 'invalid') return 'offer must be a JSON object.';
  const expiry = body.expiry ?? 'seconds';
  if (expiry !== 'seconds' && expiry !== 'at') return BAD_EXPIRY_MESSAGE;
  const account = driverAccountFrom(state, body.accountId);
  if (!account) return NOT_A_DRIVER_MESSAGE;
  return { accountId: account.user.id, overrides, expiry };
}

const delayOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

export const offerControlRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  // Arrivals later on, and the repeating schedule. A timer belongs to the state it was set on:
  // after a reset it finds other data and stops.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let schedule: ReturnType<typeof setInterval> | null = null;
  const stopSchedule = () => {
    if (schedule !== null) clearInterval(schedule);
    schedule = null;
  };
  app.addHook('onClose', async () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    stopSchedule();
  });

  // Body: {offer?, expiry?: "seconds" | "at", delayMs?, accountId?}: a pending offer arrives on the
  // live list with its board copy, now or after the delay.
  app.post('/offers/arrive', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    const wanted = arrival(state, body);
    if (typeof wanted === 'string') return badRequest(reply, wanted);
    const delay = delayOf(body.delayMs);
    if (delay === 0) return { offer: arriveOffer(state, wanted.overrides, wanted) };
    const data = state.data;
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (state.data === data) arriveOffer(state, wanted.overrides, wanted);
    }, delay);
    timers.add(timer);
    return { scheduled: true, delayMs: delay };
  });

  // Body: {everyMs, offer?, expiry?, accountId?}: an offer arrives every everyMs until DELETE.
  app.post('/offers/schedule', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    const wanted = arrival(state, body);
    if (typeof wanted === 'string') return badRequest(reply, wanted);
    const every = delayOf(body.everyMs);
    if (every < 100) return badRequest(reply, 'everyMs must be a number of at least 100.');
    stopSchedule();
    const data = state.data;
    schedule = setInterval(() => {
      if (state.data !== data) stopSchedule();
      else arriveOffer(state, wanted.overrides, wanted);
    }, every);
    return { scheduled: true, everyMs: every };
  });

  app.delete('/offers/schedule', async () => {
    stopSchedule();
    return { ok: true };
  });

  // Another driver takes the ride: off the live list, "Başka Şoför Aldı" in the board's history.
  app.post<{ Params: { id: string } }>('/offers/:id/take', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    const account = driverAccountFrom(state, body.accountId);
    if (!account) return badRequest(reply, NOT_A_DRIVER_MESSAGE);
    if (!takeOffer(state, request.params.id, account.user.id)) return reply.code(404).send({ message: 'No such offer.' });
    return { ok: true };
  });

  // Body: {legacy: boolean, accountId?}: the board answer without an `active` list.
  app.post('/offers/board-mode', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    const account = driverAccountFrom(state, body.accountId);
    if (!account) return badRequest(reply, NOT_A_DRIVER_MESSAGE);
    if (body.legacy === true) state.data.legacyBoards.add(account.user.id);
    else state.data.legacyBoards.delete(account.user.id);
    return { legacy: state.data.legacyBoards.has(account.user.id) };
  });

  // Body: {refuse: boolean, accountId?}: every accept is refused for the balance.
  app.post('/offers/balance', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    const account = driverAccountFrom(state, body.accountId);
    if (!account) return badRequest(reply, NOT_A_DRIVER_MESSAGE);
    if (body.refuse === true) state.data.balanceRefusals.add(account.user.id);
    else state.data.balanceRefusals.delete(account.user.id);
    return { refuse: state.data.balanceRefusals.has(account.user.id) };
  });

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
