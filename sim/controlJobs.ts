/** /__sim/jobs: set, add to and change a driver's job list. */
import type { FastifyPluginAsync } from 'fastify';

import { badRequest, driverAccountFrom, NOT_A_DRIVER_MESSAGE, recordField, recordListField } from './controlSupport';
import { DEFAULT_OUTCOME, decideChange } from './jobChanges';
import { arrive, finishRide, startRide } from './jobLifecycle';
import { isJobKind, jobKindFields } from './jobs';
import { asRecord, asText } from './read';
import type { SimState } from './state';

export const jobControlRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  // Body: {jobs: [...], accountId?}; the jobs are stored as given.
  app.post('/jobs', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    const jobs = recordListField(body, 'jobs');
    if (!jobs) return badRequest(reply, 'jobs must be a list of JSON objects.');
    const account = driverAccountFrom(state, body.accountId);
    if (!account) return badRequest(reply, NOT_A_DRIVER_MESSAGE);
    state.setJobs(jobs, { accountId: account.user.id });
    return { jobs: state.jobsOf(account.user.id) };
  });

  // Body: {job?: {...}, kind?, accountId?}; the job is a full demo job of that kind with the given fields on top.
  app.post('/jobs/add', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    const overrides = recordField(body, 'job') ?? {};
    if (overrides === 'invalid') return badRequest(reply, 'job must be a JSON object.');
    const kind = body.kind ?? 'ride';
    if (!isJobKind(kind)) return badRequest(reply, 'kind must be ride, extra_fee or passenger_app.');
    const account = driverAccountFrom(state, body.accountId);
    if (!account) return badRequest(reply, NOT_A_DRIVER_MESSAGE);
    return { job: state.addJob({ ...jobKindFields(kind), ...overrides }, { accountId: account.user.id }) };
  });

  // Body: {to: 'arrived' | 'yolda' | 'tamamlandi', accountId?}: the step as an operator records it,
  // without the job's `actions` checks; `yolda` gives no estimate.
  app.post<{ Params: { id: string } }>('/jobs/:id/move', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    const account = driverAccountFrom(state, body.accountId);
    if (!account) return badRequest(reply, NOT_A_DRIVER_MESSAGE);
    const job = state.jobOf(account.user.id, request.params.id);
    if (!job) return reply.code(404).send({ message: `No job ${request.params.id} for driver ${account.user.id}.` });
    const { driver } = state.profileOf(account);
    if (body.to === 'arrived') arrive(job, state.now());
    else if (body.to === 'yolda') startRide(job, driver, null, state.now());
    else if (body.to === 'tamamlandi') {
      state.finishJob(account.user.id, job, 'tamamlandi');
      finishRide(driver);
      return { job: { ...job, status: 'tamamlandi' } };
    } else return badRequest(reply, 'to must be arrived, yolda or tamamlandi.');
    return { job };
  });

  // Body: the fields to merge; an `accountId` in it picks the driver and is not merged.
  app.patch<{ Params: { id: string } }>('/jobs/:id', async (request, reply) => {
    const body = asRecord(request.body);
    if (!body) return badRequest(reply, 'The body must be a JSON object.');
    const { accountId, ...patch } = body;
    const account = driverAccountFrom(state, accountId);
    if (!account) return badRequest(reply, NOT_A_DRIVER_MESSAGE);
    const job = state.patchJob(request.params.id, patch, { accountId: account.user.id });
    if (!job) return reply.code(404).send({ message: `No job ${request.params.id} for driver ${account.user.id}.` });
    return { job };
  });

  // Body: {decision: 'approve' | 'refuse', accountId?}: the passenger's answer to the waiting
  // destination change; approving moves the job to the new destination at the new fare.
  app.post<{ Params: { id: string } }>('/jobs/:id/destination-change', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    if (body.decision !== 'approve' && body.decision !== 'refuse') return badRequest(reply, 'decision must be approve or refuse.');
    const account = driverAccountFrom(state, body.accountId);
    if (!account) return badRequest(reply, NOT_A_DRIVER_MESSAGE);
    const job = state.jobOf(account.user.id, request.params.id);
    if (!job) return reply.code(404).send({ message: `No job ${request.params.id} for driver ${account.user.id}.` });
    if (!decideChange(job, body.decision === 'approve')) return reply.code(404).send({ message: 'No destination change waits on that job.' });
    return { job };
  });

  // Body: {reason_code, outcome_label?: text | null, open_operator_chat?: boolean}: how the
  // cancel request answers that reason from now on (null: no outcome_label in the answer).
  app.post('/cancel-outcomes', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    const code = asText(body.reason_code);
    if (!code) return badRequest(reply, 'reason_code must be a text.');
    const label = body.outcome_label;
    if (label !== undefined && label !== null && typeof label !== 'string') return badRequest(reply, 'outcome_label must be a text or null.');
    const chat = body.open_operator_chat;
    if (chat !== undefined && typeof chat !== 'boolean') return badRequest(reply, 'open_operator_chat must be a boolean.');
    const previous = state.data.cancelOutcomes.get(code) ?? DEFAULT_OUTCOME;
    const outcome = { outcome_label: label === undefined ? previous.outcome_label : label, open_operator_chat: chat ?? previous.open_operator_chat };
    state.data.cancelOutcomes.set(code, outcome);
    return { reason_code: code, ...outcome };
  });

  // Body: {tariffs: {<place id>: {price, currency} | null}}: the fare to that place from any start
  // in place of the tariff's (a foreign currency included); null leaves the place without one.
  app.post('/tariffs', async (request, reply) => {
    const tariffs = asRecord(asRecord(request.body)?.tariffs);
    if (!tariffs) return badRequest(reply, 'tariffs must be a JSON object keyed by place id.');
    for (const [id, value] of Object.entries(tariffs)) {
      const tariff = asRecord(value);
      if (value !== null && (typeof tariff?.price !== 'number' || typeof tariff.currency !== 'string')) {
        return badRequest(reply, `tariffs.${id} must be {price: number, currency: text} or null.`);
      }
    }
    for (const [id, value] of Object.entries(tariffs)) {
      const tariff = asRecord(value);
      state.data.tariffs.set(id, tariff ? { price: tariff.price as number, currency: tariff.currency as string } : null);
    }
    return { tariffs: Object.fromEntries(state.data.tariffs) };
  });
};
