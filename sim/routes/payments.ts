/** The payment page's record: notice kinds, methods, balance and the notices sent so far; and a new notice. */
import type { FastifyPluginAsync } from 'fastify';

import { PAYMENT_RECEIVED_MESSAGE, submitPaymentNotice } from '../paymentNotices';
import { accountOf, guardDriverRoutes } from '../session';
import type { SimState } from '../state';

export const paymentRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  guardDriverRoutes(app, state);

  app.get('/driver/payments', async (request) => state.paymentsOf(accountOf(request).user.id));

  // Body: {kind, amount, method?, reference?, note?, duration_days?}; a pending notice on top of the history.
  app.post('/driver/payments', async (request, reply) => {
    const record = state.paymentsOf(accountOf(request).user.id);
    const result = submitPaymentNotice(record, request.body, state.now(), state.timeZone);
    if (!result.ok) return reply.code(422).send({ message: result.message, errors: { [result.field]: [result.message] } });
    return { message: PAYMENT_RECEIVED_MESSAGE, payment: result.notice };
  });
};
