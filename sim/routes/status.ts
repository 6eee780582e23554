/** The driver's duty status: the one request that changes it, and withdrawing a break request. */
import type { FastifyPluginAsync } from 'fastify';

import { dropBreak, nextClockTime, requestBreak, setStatus, statusLockMessage } from '../dutyStatus';
import { parseStatusRequest } from '../statusRequest';
import { accountOf, guardDriverRoutes } from '../session';
import type { SimState } from '../state';

export const NO_PENDING_BREAK_MESSAGE = 'Bekleyen mola talebi yok.';

export const statusRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  guardDriverRoutes(app, state);

  app.patch('/driver/status', async (request, reply) => {
    const account = accountOf(request);
    const profile = state.profileOf(account);
    const locked = statusLockMessage(profile.driver);
    if (locked !== null) return reply.code(422).send({ message: locked });

    const parsed = parseStatusRequest(request.body);
    if (!parsed.ok) return reply.code(422).send({ message: parsed.message, errors: { [parsed.field]: [parsed.message] } });

    const { change, position, placeId } = parsed.request;
    if (position) state.reportPosition(account, position);
    else if (placeId !== undefined && placeId !== null) state.moveToPlace(account, placeId);

    const now = state.now();
    if (change.status === 'bos') {
      setStatus(profile.driver, 'bos', null);
      profile.pending_break = null;
    } else if (change.status === 'dolu') {
      setStatus(profile.driver, 'dolu', nextClockTime(change.hours, change.minutes, now, state.timeZone).toISOString());
    } else {
      requestBreak(profile, change.mode, change.minutes, now);
    }
    return { ok: true, driver: profile.driver, pending_break: profile.pending_break };
  });

  app.delete('/driver/breaks/pending', async (request, reply) => {
    if (!dropBreak(state.profileOf(accountOf(request)))) {
      return reply.code(404).send({ message: NO_PENDING_BREAK_MESSAGE });
    }
    return { ok: true };
  });
};
