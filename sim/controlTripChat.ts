/** /__sim/trip-chat: the passenger's and operations' side of a job's trip chat, and how it answers. */
import type { FastifyPluginAsync } from 'fastify';

import { badRequest } from './controlSupport';
import { asRecord, asText } from './read';
import type { SimState } from './state';
import { TRIP_BODY_MAX } from './tripChat';

function jobIdFrom(value: unknown): number | undefined {
  const text = asText(value) ?? '';
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

export const tripChatControlRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  // Body: {author?: 'passenger' | 'ops', body?, sender_label?}: the passenger (default) or operations writes.
  app.post('/trip-chat/:jobId/messages', async (request, reply) => {
    const jobId = jobIdFrom(asRecord(request.params)?.jobId);
    if (jobId === undefined) return badRequest(reply, 'jobId must be a number.');
    const body = asRecord(request.body) ?? {};
    const author = body.author ?? 'passenger';
    if (author !== 'passenger' && author !== 'ops') return badRequest(reply, 'author must be passenger or ops.');
    const text = asText(body.body) ?? 'Merhaba, neredesiniz?';
    const label = asText(body.sender_label);
    const message = state.addTripMessage(jobId, { author, body: text.slice(0, TRIP_BODY_MAX), ...(label === undefined ? {} : { sender_label: label }) });
    return { message };
  });

  // Body: {up_to?: number}: the passenger reads the driver's messages up to that id (default: all of them).
  app.post('/trip-chat/:jobId/read', async (request, reply) => {
    const jobId = jobIdFrom(asRecord(request.params)?.jobId);
    if (jobId === undefined) return badRequest(reply, 'jobId must be a number.');
    const thread = state.tripChatOf(jobId);
    const upTo = asRecord(request.body)?.up_to;
    const last = thread.messages.filter((message) => message.author === 'driver').pop();
    const target = typeof upTo === 'number' && Number.isFinite(upTo) ? upTo : (last?.id ?? 0);
    thread.othersReadUpTo = Math.max(thread.othersReadUpTo, target);
    return { others_read_up_to: thread.othersReadUpTo };
  });

  // Body: any of {can_write, write_block_reason, block_notice (text or null), revoked, drop_after_store, quick_replies}.
  app.post('/trip-chat/:jobId', async (request, reply) => {
    const jobId = jobIdFrom(asRecord(request.params)?.jobId);
    if (jobId === undefined) return badRequest(reply, 'jobId must be a number.');
    const thread = state.tripChatOf(jobId);
    const body = asRecord(request.body) ?? {};
    if (typeof body.can_write === 'boolean') thread.canWrite = body.can_write;
    if ('write_block_reason' in body) thread.writeBlockReason = asText(body.write_block_reason) ?? null;
    if ('block_notice' in body) thread.blockNotice = asText(body.block_notice) ?? null;
    if (typeof body.revoked === 'boolean') thread.revoked = body.revoked;
    if (typeof body.drop_after_store === 'number' && Number.isInteger(body.drop_after_store) && body.drop_after_store >= 0) {
      thread.dropAfterStore = body.drop_after_store;
    }
    if (Array.isArray(body.quick_replies)) thread.quickReplies = body.quick_replies.filter((item): item is string => typeof item === 'string');
    return { thread };
  });

  app.get('/trip-chat/:jobId', async (request, reply) => {
    const jobId = jobIdFrom(asRecord(request.params)?.jobId);
    if (jobId === undefined) return badRequest(reply, 'jobId must be a number.');
    return { thread: state.tripChatOf(jobId) };
  });
};
