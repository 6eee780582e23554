/**
 * The app sends `Content-Type: application/json` on every request, GETs and
 * body-less DELETEs included, so an empty body is no body rather than a 400.
 */
import type { FastifyInstance } from 'fastify';

export const INVALID_JSON_MESSAGE = 'Geçersiz JSON.';

export function invalidJsonError(): Error & { statusCode: number } {
  return Object.assign(new Error(INVALID_JSON_MESSAGE), { statusCode: 400 });
}

export function installJsonBodyParser(app: FastifyInstance): void {
  // fastify's own parser strips "__proto__" and "constructor.prototype" keys; keep that.
  const strictParse = app.getDefaultJsonParser('remove', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    strictParse(request, text, (error, value) => {
      if (error) done(invalidJsonError(), undefined);
      else done(null, value);
    });
  });
}
