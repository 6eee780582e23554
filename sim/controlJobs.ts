/** /__sim/jobs: set, add to and change a driver's job list. */
import type { FastifyPluginAsync } from 'fastify';

import { badRequest, driverAccountFrom, NOT_A_DRIVER_MESSAGE, recordField, recordListField } from './controlSupport';
import { arrive, finishRide, startRide } from './jobLifecycle';
import { isJobKind, jobKindFields } from './jobs';
import { asRecord } from './read';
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
      state.removeJob(account.user.id, request.params.id);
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
};
