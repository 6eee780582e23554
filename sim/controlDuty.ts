/**
 * /__sim/breaks, /__sim/locks and /__sim/status: the operator's side of a
 * driver's duty status. Approve or refuse the waiting break, set the locks a
 * job would set, or put the driver in a status directly.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { badRequest, driverAccountFrom, NOT_A_DRIVER_MESSAGE } from './controlSupport';
import type { DriverRecord } from './profile';
import { asRecord, type JsonRecord } from './read';
import type { DirectStatus, SimState, StatusLocks } from './state';

const isAbsent = (body: JsonRecord, name: string) => body[name] === undefined;

/** The locks a body asks for, or the message that refuses it. */
function locksFrom(body: JsonRecord): StatusLocks | string {
  const { on_road: onRoad, pickup, pickup_message: pickupMessage } = body;
  if (!isAbsent(body, 'on_road') && typeof onRoad !== 'boolean') return 'on_road must be true or false.';
  if (!isAbsent(body, 'pickup') && typeof pickup !== 'boolean') return 'pickup must be true or false.';
  if (!isAbsent(body, 'pickup_message') && typeof pickupMessage !== 'string' && pickupMessage !== null) {
    return 'pickup_message must be a text or null.';
  }
  return {
    ...(typeof onRoad === 'boolean' ? { on_road: onRoad } : {}),
    ...(typeof pickup === 'boolean' ? { pickup } : {}),
    ...(typeof pickupMessage === 'string' || pickupMessage === null ? { pickup_message: pickupMessage } : {}),
  };
}

/** The status a body sets, or the message that refuses it. Any code goes, so that unknown ones can be tried. */
function directStatusFrom(body: JsonRecord): DirectStatus | string {
  const { status, status_until: until, status_label: label } = body;
  if (typeof status !== 'string' || status === '') return 'status must be a non-empty text.';
  if (!isAbsent(body, 'status_until') && typeof until !== 'string' && until !== null) {
    return 'status_until must be a text or null.';
  }
  if (!isAbsent(body, 'status_label') && typeof label !== 'string') return 'status_label must be a text.';
  return {
    status,
    ...(typeof until === 'string' ? { status_until: until } : {}),
    ...(typeof label === 'string' ? { status_label: label } : {}),
  };
}

function noPendingBreak(reply: FastifyReply, accountId: number): FastifyReply {
  return reply.code(404).send({ message: `No pending break for driver ${accountId}.` });
}

export const dutyControlRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  // Body: {accountId?}; answers {driver} once the driver is on break.
  app.post('/breaks/approve', async (request, reply) => {
    const account = driverAccountFrom(state, asRecord(request.body)?.accountId);
    if (!account) return badRequest(reply, NOT_A_DRIVER_MESSAGE);
    const driver = state.approveBreak({ accountId: account.user.id });
    return driver ? { driver } : noPendingBreak(reply, account.user.id);
  });

  // Body: {accountId?}; answers {driver}, its status as it was.
  app.post('/breaks/refuse', async (request, reply) => {
    const account = driverAccountFrom(state, asRecord(request.body)?.accountId);
    if (!account) return badRequest(reply, NOT_A_DRIVER_MESSAGE);
    const driver = state.refuseBreak({ accountId: account.user.id });
    return driver ? { driver } : noPendingBreak(reply, account.user.id);
  });

  // Body: {on_road?, pickup?, pickup_message?, accountId?}; fields left out stay as they are.
  app.post('/locks', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    const locks = locksFrom(body);
    if (typeof locks === 'string') return badRequest(reply, locks);
    return withDriver(reply, state, body, (accountId) => state.setLocks(locks, { accountId }));
  });

  // Body: {status, status_until?, status_label?, accountId?}.
  app.post('/status', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    const status = directStatusFrom(body);
    if (typeof status === 'string') return badRequest(reply, status);
    return withDriver(reply, state, body, (accountId) => state.setDriverStatus(status, { accountId }));
  });
};

function withDriver(
  reply: FastifyReply,
  state: SimState,
  body: JsonRecord,
  change: (accountId: number) => DriverRecord,
): { driver: DriverRecord } | FastifyReply {
  const account = driverAccountFrom(state, body.accountId);
  if (!account) return badRequest(reply, NOT_A_DRIVER_MESSAGE);
  return { driver: change(account.user.id) };
}
