/** Cancelling a job for a reason, and asking the passenger for a new destination at a new fare. */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { setStatus } from '../dutyStatus';
import { type CancelRequest, DEFAULT_OUTCOME, POSITION_MESSAGE, currentPrice, isRefusal, quoteFor, readCancelRequest, type DestinationQuote, type Refusal } from '../jobChanges';
import { NOT_ASSIGNED_MESSAGE, finishRide } from '../jobLifecycle';
import { asCoordinate, asRecord, asText, type JsonRecord } from '../read';
import { accountOf, guardDriverRoutes } from '../session';
import type { SimState } from '../state';
import { JOB_NOT_FOUND_MESSAGE } from './jobs';

type JobParams = { Params: { id: string } };

function refuse(reply: FastifyReply, { field, message }: Refusal): FastifyReply {
  return reply.code(422).send({ message, errors: { [field]: [message] } });
}

/** What the day's summary says of a cancellation: the reason's wording, and the driver's note. */
function cancelNote(job: JsonRecord, cancel: CancelRequest): string {
  const options = Array.isArray(job.cancel_options) ? job.cancel_options : [];
  const label = asText(options.map(asRecord).find((option) => option?.code === cancel.reason_code)?.label) || cancel.reason_code;
  return cancel.note ? `${label}: ${cancel.note}` : label;
}

const isOpen = (job: JsonRecord) => job.status === 'atandi' || job.status === 'yolda';

/** `lat` and `lng`: both coordinates, both null (or absent), or a refusal. */
function positionOf(body: JsonRecord | undefined): { latitude: number; longitude: number } | null | Refusal {
  const lat = body?.lat ?? null;
  const lng = body?.lng ?? null;
  if (lat === null && lng === null) return null;
  const latitude = asCoordinate(lat, 90);
  const longitude = asCoordinate(lng, 180);
  if (latitude === null || longitude === null) return { field: 'lat', message: POSITION_MESSAGE };
  return { latitude, longitude };
}

export const jobChangeRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  guardDriverRoutes(app, state);

  app.post<JobParams>('/driver/jobs/:id/cancel', async (request, reply) => {
    const account = accountOf(request);
    const job = state.jobOf(account.user.id, request.params.id);
    if (!job) return reply.code(404).send({ message: JOB_NOT_FOUND_MESSAGE });
    if (!isOpen(job)) return refuse(reply, { field: 'status', message: NOT_ASSIGNED_MESSAGE });
    const body = asRecord(request.body);
    const cancel = readCancelRequest(state.jobAsSent(job), body);
    if (isRefusal(cancel)) return refuse(reply, cancel);
    const position = positionOf(body);
    if (position && 'field' in position) return refuse(reply, position);
    if (position) state.reportPosition(account, position);

    const accountId = account.user.id;
    const { driver } = state.profileOf(account);
    state.finishJob(accountId, job, 'iptal', cancelNote(job, cancel));
    const stillRiding = state.jobsOf(accountId).some((other) => other.status === 'yolda' && other.is_cari_extra !== true);
    if (job.status === 'yolda' && job.is_cari_extra !== true && !stillRiding) finishRide(driver);
    // A vehicle that cannot work takes no new offers: the driver shows busy until changed.
    if (cancel.vehicle_unfit) setStatus(driver, 'dolu', null);
    state.data.cancellations.push({ accountId, jobId: Number(job.id), ...cancel, at: state.now() });

    const outcome = state.data.cancelOutcomes.get(cancel.reason_code) ?? DEFAULT_OUTCOME;
    const cancellation: JsonRecord = { reason_code: cancel.reason_code };
    if (outcome.outcome_label !== null) cancellation.outcome_label = outcome.outcome_label;
    return { ok: true, cancellation, open_operator_chat: outcome.open_operator_chat };
  });

  /** The open job and the fare of the place a preview or change body names, or the refusal sent. */
  function quoteOfRequest(request: FastifyRequest<JobParams>, reply: FastifyReply): { job: JsonRecord; quote: DestinationQuote } | FastifyReply {
    const account = accountOf(request);
    const job = state.jobOf(account.user.id, request.params.id);
    if (!job) return reply.code(404).send({ message: JOB_NOT_FOUND_MESSAGE });
    if (!isOpen(job)) return refuse(reply, { field: 'status', message: NOT_ASSIGNED_MESSAGE });
    const quote = quoteFor(job, asRecord(request.body), state.profileOf(account).places, state.data.tariffs);
    return isRefusal(quote) ? refuse(reply, quote) : { job, quote };
  }

  app.post<JobParams>('/driver/jobs/:id/destination-change/preview', async (request, reply) => {
    const quoted = quoteOfRequest(request, reply);
    if (!('quote' in quoted)) return quoted;
    const { job, quote } = quoted;
    return {
      preview: {
        to: quote.place.name,
        to_place_id: quote.place.id,
        old_price: currentPrice(job),
        new_price: quote.tariff.price,
        currency: quote.tariff.currency,
      },
    };
  });

  app.post<JobParams>('/driver/jobs/:id/destination-change', async (request, reply) => {
    const quoted = quoteOfRequest(request, reply);
    if (!('quote' in quoted)) return quoted;
    const { job, quote } = quoted;
    const changeRequest = {
      type: 'destination',
      new_to: quote.place.name,
      to_place_id: quote.place.id,
      old_price: currentPrice(job),
      new_price: quote.tariff.price,
      currency: quote.tariff.currency,
      status: 'pending',
    };
    job.change_request = changeRequest;
    return { ok: true, change_request: changeRequest };
  });
};
