/**
 * /__sim/payments and /__sim/summary: the operator's side of payment notices and the
 * records of the More pages. Set a driver's payments record as given (one kind, no
 * methods, odd fields), decide a notice, or set the summary of one day.
 */
import type { FastifyPluginAsync } from 'fastify';

import { badRequest, driverAccountFrom, NOT_A_DRIVER_MESSAGE, recordField } from './controlSupport';
import { decidePaymentNotice, isDecision } from './paymentNotices';
import { asRecord } from './read';
import type { SimState } from './state';
import { parseDateText } from './turkish';

export const paymentControlRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  // Body: {record?, patch?, accountId?}: `record` replaces the payments record, `patch` shallow-merges into it.
  app.post('/payments', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    const record = recordField(body, 'record');
    const patch = recordField(body, 'patch');
    if (record === 'invalid' || patch === 'invalid') return badRequest(reply, 'record and patch must be JSON objects.');
    const account = driverAccountFrom(state, body.accountId);
    if (!account) return badRequest(reply, NOT_A_DRIVER_MESSAGE);
    const accountId = account.user.id;
    const next = { ...(record ?? state.paymentsOf(accountId)), ...(patch ?? {}) };
    state.setPayments(next, { accountId });
    return { record: next };
  });

  // Body: {decision: "approve" | "reject" | "cancel", note?, accountId?}; answers {payment}.
  app.post('/payments/:id/decide', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    if (!isDecision(body.decision)) return badRequest(reply, 'decision must be approve, reject or cancel.');
    if (body.note !== undefined && body.note !== null && typeof body.note !== 'string') return badRequest(reply, 'note must be a text or null.');
    const account = driverAccountFrom(state, body.accountId);
    if (!account) return badRequest(reply, NOT_A_DRIVER_MESSAGE);
    const { id } = request.params as { id: string };
    const note = typeof body.note === 'string' ? body.note : null;
    const payment = decidePaymentNotice(state.paymentsOf(account.user.id), id, body.decision, note);
    if (!payment) return reply.code(404).send({ message: `No payment notice ${id} for driver ${account.user.id}.` });
    return { payment };
  });

  // Body: {date: "YYYY-MM-DD", summary, accountId?}: GET /driver/daily-summary answers that day with `summary` as given.
  app.post('/summary', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    const date = body.date;
    if (typeof date !== 'string' || !parseDateText(date)) return badRequest(reply, 'date must be a real YYYY-MM-DD day.');
    const summary = recordField(body, 'summary');
    if (summary === undefined || summary === 'invalid') return badRequest(reply, 'summary must be a JSON object.');
    const account = driverAccountFrom(state, body.accountId);
    if (!account) return badRequest(reply, NOT_A_DRIVER_MESSAGE);
    state.setSummary(date, summary, { accountId: account.user.id });
    return { ok: true };
  });
};
