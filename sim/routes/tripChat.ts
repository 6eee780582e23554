/** The passenger chat of a job: its messages, sends (idempotent by client message id) and the read mark. */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { asRecord, asText, type JsonRecord } from '../read';
import { accountOf, guardDriverRoutes } from '../session';
import type { SimState } from '../state';
import { DEFAULT_BLOCK_NOTICE, TRIP_BODY_MAX, type TripChatThread, tripMessageForDriver } from '../tripChat';

export const TRIP_CHAT_FORBIDDEN = 'Bu işin yolcu sohbetine erişiminiz yok.';
export const TRIP_CHAT_CLOSED = 'Bu iş için mesaj gönderimi kapalı.';

interface Access {
  job: JsonRecord;
  jobId: number;
  thread: TripChatThread;
}

/** The driver's own job with its chat open to them, or a 403 already sent. */
function accessFor(state: SimState, request: FastifyRequest, reply: FastifyReply): Access | undefined {
  const account = accountOf(request);
  const job = state.jobOf(account.user.id, asText(asRecord(request.params)?.id) ?? '');
  const jobId = typeof job?.id === 'number' ? job.id : null;
  const available = asRecord(job?.trip_chat)?.available === true;
  const thread = jobId === null ? undefined : state.tripChatOf(jobId);
  if (!job || jobId === null || !thread || !available || thread.revoked) {
    void reply.code(403).send({ message: TRIP_CHAT_FORBIDDEN });
    return undefined;
  }
  return { job, jobId, thread };
}

/**
 * The stored-then-dropped fault: the send (or a repeat of one already stored) is kept and its
 * connection closed unanswered. Browsers send again by themselves when a kept-alive connection
 * drops, so a test sets enough drops to outlast those resends.
 */
function dropsConnection(thread: TripChatThread, request: FastifyRequest, reply: FastifyReply): boolean {
  if (thread.dropAfterStore <= 0) return false;
  thread.dropAfterStore -= 1;
  reply.hijack();
  request.raw.socket.destroy();
  return true;
}

function routeOf(job: JsonRecord): string {
  return `${asText(job.from) ?? '—'} → ${asText(job.to) ?? '—'}`;
}

export const tripChatRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  await app.register(async (guarded) => {
    guardDriverRoutes(guarded, state);

    guarded.get('/trips/:id/chat', async (request, reply) => {
      const access = accessFor(state, request, reply);
      if (!access) return reply;
      const { job, thread } = access;
      const afterText = asText(asRecord(request.query)?.after_id);
      const after = afterText === undefined ? 0 : Number(afterText);
      if (!Number.isFinite(after)) return reply.code(422).send({ message: 'after_id bir sayı olmalı.', errors: { after_id: ['after_id bir sayı olmalı.'] } });
      return {
        messages: thread.messages.filter((message) => message.id > after).map((message) => tripMessageForDriver(thread, message)),
        others_read_up_to: thread.othersReadUpTo,
        code: asText(job.code) ?? '',
        route: routeOf(job),
        quick_replies: thread.canWrite ? thread.quickReplies : [],
        can_write: thread.canWrite,
        write_block_reason: thread.canWrite ? null : thread.writeBlockReason,
      };
    });

    guarded.post('/trips/:id/chat', async (request, reply) => {
      const access = accessFor(state, request, reply);
      if (!access) return reply;
      const { jobId, thread } = access;
      const body = asRecord(request.body) ?? {};
      const clientId = asText(body.client_message_id)?.trim() ?? '';
      // A repeat of a send the server already holds answers with the stored record.
      const stored = clientId === '' ? undefined : thread.messages.find((message) => message.author === 'driver' && message.client_message_id === clientId);
      if (stored) {
        if (dropsConnection(thread, request, reply)) return reply;
        const blocked = stored.delivery_status === 'blocked';
        return { message: tripMessageForDriver(thread, stored), blocked, notice: blocked ? (thread.blockNotice ?? DEFAULT_BLOCK_NOTICE) : null };
      }
      if (!thread.canWrite) return reply.code(403).send({ message: thread.writeBlockReason ?? TRIP_CHAT_CLOSED });
      const text = asText(body.body)?.trim() ?? '';
      if (text === '') return reply.code(422).send({ message: 'Mesaj boş olamaz.', errors: { body: ['Mesaj boş olamaz.'] } });
      if (text.length > TRIP_BODY_MAX) {
        const message = `Mesaj en fazla ${TRIP_BODY_MAX} karakter olabilir.`;
        return reply.code(422).send({ message, errors: { body: [message] } });
      }
      const blocked = thread.blockNotice !== null;
      const message = state.addTripMessage(jobId, { author: 'driver', body: text, client_message_id: clientId || null, blocked });
      if (dropsConnection(thread, request, reply)) return reply;
      return { message: tripMessageForDriver(thread, message), blocked, notice: blocked ? thread.blockNotice : null };
    });

    guarded.post('/trips/:id/chat/read', async (request, reply) => {
      const access = accessFor(state, request, reply);
      if (!access) return reply;
      const { jobId, thread } = access;
      const last = thread.messages[thread.messages.length - 1];
      if (last) thread.driverReadUpTo = Math.max(thread.driverReadUpTo, last.id);
      state.syncTripChatSummary(jobId);
      return { ok: true };
    });
  });
};
