/** The driver's jobs and every step the driver takes on one. */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import {
  ARRIVAL_POSITION_MESSAGE,
  BLACKLIST_PENDING_MESSAGE,
  CHANNEL_MESSAGE,
  NO_PHONE_MESSAGE,
  NOT_ASSIGNED_MESSAGE,
  NOT_ON_BOARD_MESSAGE,
  NOTE_MESSAGE,
  STATUS_CODE_MESSAGE,
  arrive,
  estimate,
  finishRide,
  noteContact,
  refusalOf,
  startRide,
} from '../jobLifecycle';
import type { Point } from '../placeAreas';
import { asCoordinate, asRecord, asText, type JsonRecord } from '../read';
import { accountOf, guardDriverRoutes } from '../session';
import type { SimState } from '../state';

export const JOB_NOT_FOUND_MESSAGE = 'İş bulunamadı.';

type JobParams = { Params: { id: string } };

function refuse(reply: FastifyReply, field: string, message: string): FastifyReply {
  return reply.code(422).send({ message, errors: { [field]: [message] } });
}

/** `lat` and `lng` of a body, both or neither. */
function positionOf(body: JsonRecord | undefined): Point | null {
  const latitude = asCoordinate(body?.lat, 90);
  const longitude = asCoordinate(body?.lng, 180);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

const phoneDigits = (job: JsonRecord) => (asText(job.customer_phone) ?? '').replace(/\D/g, '').slice(-10);

export const jobRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  guardDriverRoutes(app, state);

  app.get('/driver/jobs', async (request) => ({ jobs: state.jobsOf(accountOf(request).user.id).map((job) => state.jobAsSent(job)) }));

  app.post<JobParams>('/driver/jobs/:id/status', async (request, reply) => {
    const account = accountOf(request);
    const job = state.jobOf(account.user.id, request.params.id);
    if (!job) return reply.code(404).send({ message: JOB_NOT_FOUND_MESSAGE });
    const body = asRecord(request.body);
    const status = body?.status;
    const { driver } = state.profileOf(account);

    if (status === 'yolda') {
      if (job.status !== 'atandi') return refuse(reply, 'status', NOT_ASSIGNED_MESSAGE);
      const refusal = refusalOf(job, 'can_pickup');
      if (refusal) return refuse(reply, 'status', refusal);
      if (job.is_cari_extra === true) {
        Object.assign(job, { status: 'yolda', status_label: 'Yolda', actions: { can_pickup: false, can_complete: true, reason: null } });
        return { ok: true, eta: null };
      }
      const position = positionOf(body);
      if (position) state.reportPosition(account, position);
      const eta = position ? estimate(position, job) : null;
      startRide(job, driver, eta, state.now());
      return { ok: true, eta, driver };
    }

    if (status === 'tamamlandi') {
      if (job.status !== 'yolda') return refuse(reply, 'status', NOT_ON_BOARD_MESSAGE);
      const refusal = refusalOf(job, 'can_complete');
      if (refusal) return refuse(reply, 'status', refusal);
      state.finishJob(account.user.id, job, 'tamamlandi');
      const stillRiding = state.jobsOf(account.user.id).some((other) => other.status === 'yolda' && other.is_cari_extra !== true);
      if (job.is_cari_extra !== true && !stillRiding) finishRide(driver);
      return { ok: true };
    }

    return refuse(reply, 'status', STATUS_CODE_MESSAGE);
  });

  app.post<JobParams>('/driver/jobs/:id/arrived', async (request, reply) => {
    const account = accountOf(request);
    const job = state.jobOf(account.user.id, request.params.id);
    if (!job) return reply.code(404).send({ message: JOB_NOT_FOUND_MESSAGE });
    const position = positionOf(asRecord(request.body));
    if (!position) return refuse(reply, 'lat', ARRIVAL_POSITION_MESSAGE);
    if (job.status !== 'atandi' || job.is_cari_extra === true) return refuse(reply, 'status', NOT_ASSIGNED_MESSAGE);
    state.reportPosition(account, position);
    return { ok: true, no_show: arrive(job, state.now()) };
  });

  app.post<JobParams>('/driver/jobs/:id/contact-attempts', async (request, reply) => {
    const account = accountOf(request);
    const job = state.jobOf(account.user.id, request.params.id);
    if (!job) return reply.code(404).send({ message: JOB_NOT_FOUND_MESSAGE });
    const channel = asRecord(request.body)?.channel;
    if (channel !== 'call' && channel !== 'whatsapp') return refuse(reply, 'channel', CHANNEL_MESSAGE);
    state.data.contactAttempts.push({ accountId: account.user.id, jobId: Number(job.id), channel, at: state.now() });
    noteContact(job);
    return { ok: true };
  });

  app.post<JobParams>('/driver/jobs/:id/blacklist-request', async (request, reply) => {
    const account = accountOf(request);
    const job = state.jobOf(account.user.id, request.params.id);
    if (!job) return reply.code(404).send({ message: JOB_NOT_FOUND_MESSAGE });
    const note = (asText(asRecord(request.body)?.note) ?? '').trim();
    if (note.length < 3) return refuse(reply, 'note', NOTE_MESSAGE);
    const phone = phoneDigits(job);
    if (phone === '') return refuse(reply, 'note', NO_PHONE_MESSAGE);
    if (job.blacklist_request_pending === true) return refuse(reply, 'note', BLACKLIST_PENDING_MESSAGE);
    // The request is about the number: every job of the driver with it waits for the operator.
    for (const other of state.jobsOf(account.user.id)) {
      if (phoneDigits(other) === phone) other.blacklist_request_pending = true;
    }
    state.data.blacklistRequests.push({ accountId: account.user.id, jobId: Number(job.id), phone, note, at: state.now() });
    return { ok: true };
  });
};
