/*
 * Checks how a status and a body text become either a decoded value or an ApiError. Success rows
 * call parseApiPayload directly, while error cases go through a helper that turns the throw into a
 * return value, so message, status and code can be inspected. Fixed rows pin the fallback from
 * message to errors to the HTTP status, and a property test covers generated bodies.
 */
import * as fc from 'fast-check';

import { ApiError } from './apiError';
import { parseApiPayload } from './parseApiPayload';

function failure(status: number, text: string): ApiError {
  try {
    parseApiPayload(status, text);
  } catch (error) {
    // Another kind of error is rethrown, so a crash inside the parser shows up as itself.
    if (error instanceof ApiError) return error;
    throw error;
  }
  // Reached only when the parser returned normally, as it does for a 2xx status.
  throw new Error('expected a failure');
}

describe('parseApiPayload on success', () => {
  it.each([
    ['a record', 200, '{"ok":true}', { ok: true }],
    ['an empty body', 204, '', {}],
    ['a non-JSON body', 200, '<html>ok</html>', {}],
    ['a list, unchanged', 201, '[1,2]', [1, 2]],
    ['a bare number', 299, '5', 5],
  ])('returns %s', (_name, status, text, expected) => {
    expect(parseApiPayload(status, text)).toEqual(expected);
  });
});

describe('parseApiPayload error messages', () => {
  // For errors ['A', ['B', ''], null] the single entries are wrapped as lists, '' and null are
  // skipped, and "A B" remains. A message of 42 is truthy but no text, so it gives the fixed
  // wording, while 0 falls through.
  it.each([
    ['the server message wins', 422, { message: 'Şifre hatalı.', errors: { a: ['x'] } }, 'Şifre hatalı.'],
    ['errors flattened in order when message is empty', 422, { message: '', errors: { email: ['E1', 'E2'], password: ['P1'] } }, 'E1 E2 P1'],
    ['errors as a list', 422, { errors: ['A', ['B', ''], null] }, 'A B'],
    ['message false falls through to errors', 400, { message: false, errors: { x: 'Tek' } }, 'Tek'],
    ['message zero falls through to HTTP', 400, { message: 0 }, 'HTTP 400'],
    ['message as a number', 500, { message: 42 }, 'İstek başarısız'],
    ['message as a record', 500, { message: { tr: 'x' } }, 'İstek başarısız'],
    ['errors as plain text', 422, { errors: 'bozuk' }, 'HTTP 422'],
    ['errors with only empty entries', 422, { errors: { a: [''], b: [] } }, 'HTTP 422'],
    ['a list body', 409, ['nope'], 'HTTP 409'],
  ])('%s', (_name, status, body, message) => {
    const error = failure(status, JSON.stringify(body));
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
  });

  it('gives HTTP {status} for an HTML error page', () => {
    const error = failure(502, '<html><body>Bad Gateway</body></html>');
    expect(error).toMatchObject({ message: 'HTTP 502', status: 502 });
  });

  it('carries the code only when it is a text', () => {
    expect(failure(403, '{"message":"x","code":"work_access_denied"}').code).toBe('work_access_denied');
    expect(failure(403, '{"message":"x","code":17}').code).toBeUndefined();
  });

  it('always fails with an ApiError carrying a text message, whatever the body', () => {
    // fc.json supplies bodies that decode, fc.string mostly ones that do not. The message is never
    // empty because the last fallback contains the status.
    fc.assert(
      fc.property(fc.integer({ min: 300, max: 599 }), fc.oneof(fc.json(), fc.string()), (status, text) => {
        const error = failure(status, text);
        expect(typeof error.message).toBe('string');
        expect(error.message.length).toBeGreaterThan(0);
        expect(error.status).toBe(status);
      }),
    );
  });
});
