/** The daily time summary of one day, `?date=YYYY-MM-DD`; today when no date is given; a day a test set as it was set. */
import type { FastifyPluginAsync } from 'fastify';

import { asRecord } from '../read';
import { accountOf, guardDriverRoutes } from '../session';
import type { SimState } from '../state';
import { localDateText, parseDateText } from '../turkish';

export const INVALID_DATE_MESSAGE = 'Geçersiz tarih.';

export const dailySummaryRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  guardDriverRoutes(app, state);

  app.get('/driver/daily-summary', async (request, reply) => {
    const today = localDateText(new Date(state.now()), state.timeZone);
    const requested = asRecord(request.query)?.date ?? today;
    const date = typeof requested === 'string' ? parseDateText(requested) : undefined;
    if (!date) return reply.code(422).send({ message: INVALID_DATE_MESSAGE });
    const accountId = accountOf(request).user.id;
    return state.summaryOf(accountId, requested as string) ?? state.dailySummary(accountId, date);
  });
};
