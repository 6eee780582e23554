/** /__sim/performance: replace, merge or pick a variant of a driver's performance record. */
import type { FastifyPluginAsync } from 'fastify';

import { badRequest, driverAccountFrom, NOT_A_DRIVER_MESSAGE, recordField } from './controlSupport';
import { PERFORMANCE_VARIANTS, performanceVariant, type PerformanceVariant } from './performance';
import { asRecord } from './read';
import type { SimState } from './state';

const isVariant = (value: unknown): value is PerformanceVariant =>
  typeof value === 'string' && (PERFORMANCE_VARIANTS as readonly string[]).includes(value);

export const performanceControlRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  // Body: {variant?, performance?: {...} | null, merge?: {...}, accountId?}; applied in that order.
  app.post('/performance', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    const account = driverAccountFrom(state, body.accountId);
    if (!account) return badRequest(reply, NOT_A_DRIVER_MESSAGE);
    if (body.variant !== undefined && !isVariant(body.variant)) {
      return badRequest(reply, `variant must be one of ${PERFORMANCE_VARIANTS.join(', ')}.`);
    }
    const replacement = body.performance === null ? null : recordField(body, 'performance');
    const merge = recordField(body, 'merge');
    if (replacement === 'invalid') return badRequest(reply, 'performance must be a JSON object or null.');
    if (merge === 'invalid') return badRequest(reply, 'merge must be a JSON object.');

    const id = account.user.id;
    if (isVariant(body.variant)) {
      const variant = performanceVariant(body.variant);
      if ('counts' in variant) state.setPerformanceCounts(variant.counts, { accountId: id });
      else state.setPerformance(variant.record, { accountId: id });
    }
    if (replacement !== undefined) state.setPerformance(replacement, { accountId: id });
    if (merge) state.setPerformance({ ...(state.performanceOf(id) ?? {}), ...merge }, { accountId: id });
    return { performance: state.performanceOf(id) };
  });
};
