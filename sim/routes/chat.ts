/** The driver's operator chat: the thread list, its messages, sends (JSON and multipart) and the read mark. */
import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { addChatMessage, CHAT_MESSAGE_TYPES, type ChatThreadRecord, forDriver, parseMultipart, threadSummary } from '../chat';
import { asCoordinate, asRecord, asText, type JsonRecord } from '../read';
import { accountOf, guardDriverRoutes } from '../session';
import type { SimState } from '../state';

const THREAD_NOT_FOUND = 'Sohbet bulunamadı.';
const MEDIA_TYPES = new Set(['image', 'video', 'audio']);
const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

function threadFor(state: SimState, request: FastifyRequest, reply: FastifyReply): ChatThreadRecord | undefined {
  const thread = state.chatOf(accountOf(request).user.id);
  const id = asText(asRecord(request.params)?.threadId);
  if (!thread.listed || id !== String(thread.id)) {
    void reply.code(404).send({ message: THREAD_NOT_FOUND });
    return undefined;
  }
  return thread;
}

/** The site's own address as the app reached it, for media links. */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

function invalid(reply: FastifyReply, message: string, field: string): FastifyReply {
  return reply.code(422).send({ message, errors: { [field]: [message] } });
}

export const chatRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  // Media files load in image and player views, which send no bearer token: the key is the secret.
  app.get('/chat/media/:key', async (request, reply) => {
    const file = state.data.chatFiles.get(asText(asRecord(request.params)?.key) ?? '');
    if (!file) return reply.code(404).send({ message: 'Dosya bulunamadı.' });
    return reply.type(file.mimeType).send(file.bytes);
  });

  await app.register(async (guarded) => {
    guardDriverRoutes(guarded, state);

    guarded.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES }, (request, body, done) => {
      const parsed = parseMultipart(body as Buffer, request.headers['content-type'] ?? '');
      done(null, parsed ? { multipart: parsed } : undefined);
    });

    guarded.get('/chat/threads', async (request) => {
      const driver = accountOf(request);
      const thread = state.chatOf(driver.user.id);
      return { threads: thread.listed ? [threadSummary(thread, driver)] : [] };
    });

    guarded.get('/chat/threads/:threadId/messages', async (request, reply) => {
      const thread = threadFor(state, request, reply);
      if (!thread) return reply;
      const afterText = asText(asRecord(request.query)?.after_id);
      const after = afterText === undefined ? null : Number(afterText);
      if (after !== null && !Number.isFinite(after)) return invalid(reply, 'after_id bir sayı olmalı.', 'after_id');
      const driver = accountOf(request);
      const messages = after === null ? thread.messages : thread.messages.filter((message) => (message.id as number) > after);
      return { messages: messages.map((message) => forDriver(message, driver)) };
    });

    guarded.post('/chat/threads/:threadId/messages', async (request, reply) => {
      const thread = threadFor(state, request, reply);
      if (!thread) return reply;
      const driver = accountOf(request);
      const sender = { userId: driver.user.id, name: driver.user.name };
      const body = asRecord(request.body) ?? {};
      const multipart = asRecord(body.multipart) as { fields: Record<string, string>; file?: { mimeType: string; bytes: Buffer } } | undefined;
      let fields: JsonRecord;
      if (multipart) {
        const type = multipart.fields.type ?? '';
        if (!MEDIA_TYPES.has(type)) return invalid(reply, 'Geçersiz mesaj türü.', 'type');
        if (!multipart.file || multipart.file.bytes.length === 0) return invalid(reply, 'Dosya gerekli.', 'file');
        const key = randomBytes(12).toString('hex');
        state.data.chatFiles.set(key, multipart.file);
        fields = { type, body: multipart.fields.body ?? '', media_url: `${origin(request)}/api/chat/media/${key}` };
      } else {
        const type = asText(body.type) ?? 'text';
        if (!(CHAT_MESSAGE_TYPES as readonly string[]).includes(type) || MEDIA_TYPES.has(type)) {
          return invalid(reply, 'Geçersiz mesaj türü.', 'type');
        }
        if (type === 'location') {
          const latitude = asCoordinate(body.latitude, 90);
          const longitude = asCoordinate(body.longitude, 180);
          if (latitude === null || longitude === null) return invalid(reply, 'Geçerli bir konum gönderin.', 'latitude');
          const placeName = asText(body.place_name)?.trim().slice(0, 255) ?? '';
          fields = {
            type,
            latitude,
            longitude,
            ...(placeName ? { place_name: placeName } : {}),
            body: placeName,
            maps_url: `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=16/${latitude}/${longitude}`,
          };
        } else {
          const text = asText(body.body)?.trim() ?? '';
          if (text === '') return invalid(reply, 'Mesaj boş olamaz.', 'body');
          if (text.length > 4000) return invalid(reply, 'Mesaj en fazla 4000 karakter olabilir.', 'body');
          fields = { type, body: text };
        }
      }
      const message = addChatMessage(thread, fields, sender, state.now());
      return { message: forDriver(message, driver) };
    });

    guarded.post('/chat/threads/:threadId/read', async (request, reply) => {
      const thread = threadFor(state, request, reply);
      if (!thread) return reply;
      const last = thread.messages[thread.messages.length - 1];
      thread.readUpTo = typeof last?.id === 'number' ? last.id : thread.readUpTo;
      return { ok: true };
    });
  });
};
