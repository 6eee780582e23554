/**
 * The control interface at /__sim, for tests and demos: reset, next-reply
 * faults, the request log, a state dump, profile changes, and a driver's jobs,
 * offers, duty status and breaks. Features add their own control routes as
 * further plugins registered in `controlRoutes`.
 */
import type { FastifyPluginAsync } from 'fastify';

import { chatControlRoutes } from './controlChat';
import { announcementControlRoutes } from './controlAnnouncements';
import { dutyControlRoutes } from './controlDuty';
import { jobControlRoutes } from './controlJobs';
import { offerControlRoutes } from './controlOffers';
import { performanceControlRoutes } from './controlPerformance';
import { pushControlRoutes } from './controlPush';
import { paymentControlRoutes } from './controlPayments';
import { zoneControlRoutes } from './controlZones';
import { driverAccountFrom, NOT_A_DRIVER_MESSAGE, recordField } from './controlSupport';
import { tripChatControlRoutes } from './controlTripChat';
import { type FaultQueue, parseFaultRequest, parseScheduleRequest } from './faults';
import { refuseNonLoopback } from './loopback';
import { patchedProfile } from './profile';
import { asRecord } from './read';
import type { RequestLog } from './requestLog';
import type { SimState } from './state';

/**
 * What the plugin must be handed when it is registered. `reset` is a callback, so the /reset route
 * leaves it to the registering code to decide what gets cleared.
 */
export interface ControlDeps {
  state: SimState;
  faults: FaultQueue;
  log: RequestLog;
  reset: () => void;
}

export const controlRoutes: FastifyPluginAsync<ControlDeps> = async (app, { state, faults, log, reset }) => {
  // Fastify runs onRequest hooks before it parses the body, and a child plugin inherits the hooks
  // that stand when it is registered. This line therefore has to come before the `register` calls
  // below; added after them, it would not cover the feature routes.
  app.addHook('onRequest', refuseNonLoopback);

  app.post('/reset', async () => {
    reset();
    return { ok: true };
  });

  app.post('/next', async (request, reply) => {
    const parsed = parseFaultRequest(request.body);
    if (!parsed.ok) return reply.code(400).send({ message: parsed.error });
    faults.add(parsed.fault, parsed.times);
    // Read after `add`, so the answer already takes in the fault just queued.
    return { ok: true, pending: faults.pending() };
  });

  app.get('/next', async () => ({ pending: faults.pending() }));

  app.delete('/next', async () => {
    faults.clear();
    return { ok: true };
  });

  // A seeded share of all API replies goes wrong until the schedule is deleted (or reset).
  app.post('/faults/schedule', async (request, reply) => {
    const parsed = parseScheduleRequest(request.body);
    if (!parsed.ok) return reply.code(400).send({ message: parsed.error });
    faults.schedule.start(parsed.seed, parsed.share);
    return { ok: true, schedule: faults.schedule.status() };
  });

  app.get('/faults/schedule', async () => ({ schedule: faults.schedule.status() }));

  app.delete('/faults/schedule', async () => ({ ok: true, schedule: faults.schedule.stop() }));

  app.get('/log', async () => ({ requests: log.all() }));

  app.delete('/log', async () => {
    log.clear();
    return { ok: true };
  });

  // JSON writes a Map as `{}`, so the entries are copied into plain objects first; number keys
  // become text on the way.
  app.get('/state', async () => ({
    accounts: state.accountSnapshots(),
    profiles: Object.fromEntries(state.settledProfiles()),
    jobs: Object.fromEntries(state.data.jobs),
    offers: Object.fromEntries(state.data.offers),
    pendingFaults: faults.pending(),
    loggedRequests: log.size,
  }));

  // Body: {patch?: {...}, driver?: {...}, accountId?: number}; the demo driver unless told otherwise.
  app.post('/profile', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    // recordField tells a field left out, which becomes `{}` here, from one that is not an object,
    // which comes back as 'invalid' and is answered with 400 below.
    const patch = recordField(body, 'patch') ?? {};
    const driver = recordField(body, 'driver') ?? {};
    if (patch === 'invalid' || driver === 'invalid') {
      return reply.code(400).send({ message: 'patch and driver must be JSON objects.' });
    }
    // Driver fields may arrive in two places, `patch.driver` and `driver`. The nested ones are
    // split off so that profilePatch holds just the other profile fields.
    const { driver: nestedDriver, ...profilePatch } = patch;
    // A missing `patch.driver` is allowed and is tested apart, because asRecord gives nothing for
    // undefined either and the next line would refuse it.
    const nested = nestedDriver === undefined ? {} : asRecord(nestedDriver);
    if (!nested) return reply.code(400).send({ message: 'patch.driver must be a JSON object.' });

    const account = driverAccountFrom(state, body.accountId);
    if (!account) return reply.code(400).send({ message: NOT_A_DRIVER_MESSAGE });

    // The later spread wins: with `{patch: {driver: {status: 'mola'}}, driver: {status: 'dolu'}}`
    // the driver fields passed on say 'dolu'. The 400 answers all come before this point, so a
    // refused body leaves the stored profile alone.
    const profile = patchedProfile(state.profileOf(account), profilePatch, { ...nested, ...driver });
    state.setProfile(account.user.id, profile);
    return { profile };
  });

  // The feature plugins get `state` alone, so faults, the log and `reset` stay with the routes
  // above.
  await app.register(jobControlRoutes, { state });
  await app.register(offerControlRoutes, { state });
  await app.register(chatControlRoutes, { state });
  await app.register(tripChatControlRoutes, { state });
  await app.register(dutyControlRoutes, { state });
  await app.register(performanceControlRoutes, { state });
  await app.register(pushControlRoutes, { state });
  await app.register(paymentControlRoutes, { state });
  await app.register(zoneControlRoutes, { state });
  await app.register(announcementControlRoutes, { state });
};
