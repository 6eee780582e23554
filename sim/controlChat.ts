/** /__sim/chat: operator messages into a driver's thread, the thread's listing, and a dump. */
import type { FastifyPluginAsync } from 'fastify';

import { addChatMessage, OPERATOR_NAME, OPERATOR_USER_ID } from './chat';
import { badRequest, driverAccountFrom, NOT_A_DRIVER_MESSAGE, recordField } from './controlSupport';
import { asRecord } from './read';
import type { SimState } from './state';

export const chatControlRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  // Body: {message?: {...}, accountId?}; an operator's text message unless the fields say otherwise.
  app.post('/chat/messages', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    const fields = recordField(body, 'message') ?? {};
    if (fields === 'invalid') return badRequest(reply, 'message must be a JSON object.');
    const account = driverAccountFrom(state, body.accountId);
    if (!account) return badRequest(reply, NOT_A_DRIVER_MESSAGE);
    const thread = state.chatOf(account.user.id);
    thread.listed = true;
    const message = addChatMessage(thread, { body: 'Operasyon merkezinden mesaj.', ...fields }, { userId: OPERATOR_USER_ID, name: OPERATOR_NAME }, state.now());
    return { message };
  });

  // Body: {listed?: boolean, messages?: [], accountId?}: hide or show the thread, or empty it.
  app.post('/chat/thread', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    const account = driverAccountFrom(state, body.accountId);
    if (!account) return badRequest(reply, NOT_A_DRIVER_MESSAGE);
    const thread = state.chatOf(account.user.id);
    if (typeof body.listed === 'boolean') thread.listed = body.listed;
    if (Array.isArray(body.messages) && body.messages.length === 0) {
      thread.messages = [];
      thread.readUpTo = 0;
    }
    return { thread };
  });

  // Body: {bytes}: the largest upload taken from now on (until a reset).
  app.post('/chat/upload-limit', async (request, reply) => {
    const bytes = asRecord(request.body)?.bytes;
    if (typeof bytes !== 'number' || !Number.isInteger(bytes) || bytes < 1) return badRequest(reply, 'bytes must be a positive integer.');
    state.data.chatUploadLimitBytes = bytes;
    return { ok: true, bytes };
  });

  app.get('/chat', async (request, reply) => {
    const account = driverAccountFrom(state, asRecord(request.query)?.accountId);
    if (!account) return badRequest(reply, NOT_A_DRIVER_MESSAGE);
    return { thread: state.chatOf(account.user.id) };
  });
};
