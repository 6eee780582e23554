/** The driver's operator chat: the thread list, its messages, sends (JSON and multipart) and the read mark. */
import { randomBytes } from 'node:crypto';

import fastifyMultipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { addChatMessage, CHAT_MESSAGE_TYPES, type ChatThreadRecord, forDriver, threadSummary } from '../chat';
import { bareMediaType, type ChatUpload, fileSummary, MEDIA_TYPES, readChatUpload, uploadRefusal } from '../chatUpload';
import { sendMediaFile } from '../mediaRange';
import { asCoordinate, asRecord, asText, type JsonRecord } from '../read';
import { accountOf, guardDriverRoutes, signedInDriver } from '../session';
import type { SimState } from '../state';

const THREAD_NOT_FOUND = 'Sohbet bulunamadı.';
const PLACE_NAME_MAX = 255;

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
    return sendMediaFile(request, reply, file);
  });

  await app.register(async (guarded) => {
    guardDriverRoutes(guarded, state);

    // Uploads are read before the request log and the fault queue see the request, so that the
    // log holds what the file was and a queued fault still answers it.
    const uploads = new WeakMap<FastifyRequest, ChatUpload>();
    // A file over the limit is cut and marked, not thrown, so the whole request is still read.
    await guarded.register(fastifyMultipart, { throwFileSizeLimit: false });
    guarded.addHook('preValidation', async (request) => {
      // No part is read for a caller the guard turns away: its 401 or 403 goes out at once, and
      // the unread rest of the request is let through without being kept.
      if (!request.isMultipart() || !signedInDriver(state, request)) return;
      const upload = await readChatUpload(request, state.data.chatUploadLimitBytes);
      uploads.set(request, upload);
      request.body = { ...upload.fields, files: upload.files.map(fileSummary) };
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
      const upload = uploads.get(request);
      let fields: JsonRecord;
      if (upload) {
        const refusal = uploadRefusal(upload);
        if (refusal) return reply.code(refusal.status).send({ message: refusal.message, errors: { [refusal.field]: [refusal.message] } });
        const [file] = upload.files;
        if (!file) return invalid(reply, 'Dosya gerekli.', 'file');
        const key = randomBytes(12).toString('hex');
        state.data.chatFiles.set(key, { mimeType: bareMediaType(file.mimeType), bytes: file.bytes });
        const type = upload.fields.type ?? '';
        fields = { type, body: upload.fields.body ?? '', media_url: `${origin(request)}/api/chat/media/${key}` };
      } else {
        const type = asText(body.type) ?? 'text';
        if (!(CHAT_MESSAGE_TYPES as readonly string[]).includes(type) || MEDIA_TYPES.has(type)) {
          return invalid(reply, 'Geçersiz mesaj türü.', 'type');
        }
        if (type === 'location') {
          const latitude = asCoordinate(body.latitude, 90);
          const longitude = asCoordinate(body.longitude, 180);
          if (latitude === null || longitude === null) return invalid(reply, 'Geçerli bir konum gönderin.', 'latitude');
          if (body.place_name !== undefined && body.place_name !== null && typeof body.place_name !== 'string') {
            return invalid(reply, 'Yer adı metin olmalı.', 'place_name');
          }
          const placeName = asText(body.place_name)?.trim() ?? '';
          if (placeName.length > PLACE_NAME_MAX) return invalid(reply, `Yer adı en fazla ${PLACE_NAME_MAX} karakter olabilir.`, 'place_name');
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
