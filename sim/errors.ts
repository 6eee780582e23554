/** Errors and unknown paths answer in the API's shape, `{message}`, in Turkish like the rest of it. */
import type { FastifyInstance } from 'fastify';

import { isControlUrl, trafficPathOf } from './paths';
import { sendWebFallback } from './routes/web';

/**
 * Looked up by error code before the error's own message is considered, so these cases answer in
 * Turkish.
 */
const MESSAGES_BY_CODE: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'İstek gövdesi çok büyük.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Desteklenmeyen içerik türü.',
  FST_REQ_FILE_TOO_LARGE: 'Dosya çok büyük.',
};

/**
 * Accepts only a numeric `statusCode` from 400 to 599. A plain thrown `Error` without one, or an
 * odd value such as 200, becomes 500.
 */
function statusOf(error: unknown): number {
  const status = typeof error === 'object' && error !== null ? (error as { statusCode?: unknown }).statusCode : undefined;
  return typeof status === 'number' && status >= 400 && status <= 599 ? status : 500;
}

/**
 * Tries the known code, then the error's own non-empty message, then a general text, so the reply
 * always has a message.
 */
function messageOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return 'İstek başarısız.';
  const { code, message } = error as { code?: unknown; message?: unknown };
  const known = typeof code === 'string' ? MESSAGES_BY_CODE[code] : undefined;
  return known ?? (typeof message === 'string' && message !== '' ? message : 'İstek başarısız.');
}

export function installErrorReplies(app: FastifyInstance, webRoot: string | undefined): void {
  app.setErrorHandler(async (error, request, reply) => {
    const status = statusOf(error);
    // The details of a 5xx go to the log only; the client gets the fixed server error text.
    if (status >= 500) request.log.error({ err: error }, 'sim handler failed');
    return reply.code(status).send({ message: status >= 500 ? 'Sunucu hatası.' : messageOf(error) });
  });

  app.setNotFoundHandler(async (request, reply) => {
    // Must come before the web fallback, or a GET for an unknown API path would be handed to it
    // instead of getting a JSON 404.
    if (trafficPathOf(request.url) !== undefined || isControlUrl(request.url)) {
      return reply.code(404).send({ message: 'Bulunamadı.' });
    }
    if ((request.method === 'GET' || request.method === 'HEAD') && webRoot !== undefined) {
      return sendWebFallback(request, reply, webRoot);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Bulunamadı.');
  });
}
