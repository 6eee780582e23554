import { ApiError } from './apiError';
import { INVALID_ID_MESSAGE, apiPath, pathSegment } from './apiPath';

describe('apiPath', () => {
  it.each([
    [42, '/driver/offers/42/accept'],
    ['A-17', '/driver/offers/A-17/accept'],
    ['a/b', '/driver/offers/a%2Fb/accept'],
    ['1?x=2#y', '/driver/offers/1%3Fx%3D2%23y/accept'],
    ['..a', '/driver/offers/..a/accept'],
    ['%2e%2e', '/driver/offers/%252e%252e/accept'],
    [' 7 ', '/driver/offers/%207%20/accept'],
  ])('puts %p into the path as one segment', (id, path) => {
    expect(apiPath`/driver/offers/${id}/accept`).toBe(path);
  });

  it.each(['.', '..', '...', '', '   ', Number.NaN, Infinity, null, undefined, {}, true, '\uD800'])('refuses the id %p', (id) => {
    expect(() => apiPath`/driver/offers/${id}/accept`).toThrow(new ApiError(INVALID_ID_MESSAGE));
    expect(() => pathSegment(id)).toThrow(ApiError);
  });

  it('checks every id of a path', () => {
    expect(apiPath`/chat/threads/${7}/messages/${'x y'}`).toBe('/chat/threads/7/messages/x%20y');
    expect(() => apiPath`/chat/threads/${7}/messages/${'..'}`).toThrow(INVALID_ID_MESSAGE);
  });
});
