import * as fc from 'fast-check';

import { api, API_TIMEOUT_MS, apiAt, apiUploadAt, MISSING_API_BASE_MESSAGE, UPLOAD_SILENCE_MS } from './api';
import { ApiError } from './apiError';
import { APP_VERSION } from './config';
import { setLocationDiag } from './locationDiag';
import { mockFetch, type FetchMock } from '../testing/fetchMock';
import { mockUploads } from '../testing/xhrMock';

const BASE = 'https://dispatch.example/api';
let fetchMock: FetchMock | null = null;

afterEach(() => fetchMock?.restore());

async function caught(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  throw new Error('expected a failure');
}

describe('api', () => {
  it('sends the JSON headers, the token and the diagnostics to base + path', async () => {
    fetchMock = mockFetch([{ status: 200, body: { user: 1 } }, { status: 200, body: {} }]);
    await expect(apiAt(BASE, '/user?x=1', { token: 'tok-1' })).resolves.toEqual({ user: 1 });
    setLocationDiag({ fg: 'granted', consent: 1 });
    await apiAt(BASE, '/driver/status', { method: 'PATCH', token: 'tok-1', body: { status: 'bos' } });

    const [get, patch] = fetchMock.requests;
    expect(get).toEqual({
      url: `${BASE}/user?x=1`,
      method: 'GET',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'X-App-Version': APP_VERSION,
        Authorization: 'Bearer tok-1',
      },
      body: undefined,
    });
    expect(patch?.method).toBe('PATCH');
    expect(patch?.body).toEqual({ status: 'bos' });
    expect(patch?.headers['X-Location-State']).toBe('fg=granted;consent=1');
  });

  it('sends no Authorization for an empty token and no body without one', async () => {
    fetchMock = mockFetch([{ status: 200, body: {} }]);
    await apiAt(BASE, '/auth/logout', { method: 'POST', token: '' });
    expect(fetchMock.requests[0]?.headers.Authorization).toBeUndefined();
    expect(fetchMock.requests[0]?.body).toBeUndefined();
  });

  it('fails before sending anything when no base is configured', async () => {
    fetchMock = mockFetch([]);
    const error = await caught(api('/user'));
    expect(error.message).toBe(MISSING_API_BASE_MESSAGE);
    expect(error.status).toBeUndefined();
    expect(fetchMock.requests).toHaveLength(0);
  });

  it.each([
    ['with the client text', 'Network request failed', 'Sunucuya bağlanılamadı (Network request failed)'],
    ['without a client text', '', 'Sunucuya bağlanılamadı'],
  ])('reports a missing reply %s', async (_name, text, message) => {
    fetchMock = mockFetch([{ networkError: text }]);
    const error = await caught(apiAt(BASE, '/user'));
    expect(error.message).toBe(message);
    expect(error.status).toBeUndefined();
  });

  it('lets nothing but an ApiError escape, whatever arrives', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 100, max: 599 }), fc.oneof(fc.json(), fc.string(), fc.constant('<html>')), async (status, text) => {
        fetchMock?.restore();
        fetchMock = mockFetch([() => ({ status, text })]);
        try {
          await apiAt(BASE, '/driver/me');
        } catch (error) {
          expect(error).toBeInstanceOf(ApiError);
        }
      }),
      { numRuns: 200 },
    );
  });

  it('reports the server error through the reply parsing', async () => {
    fetchMock = mockFetch([{ status: 401, body: { message: 'Oturum geçersiz.' } }]);
    expect(await caught(apiAt(BASE, '/user', { token: 'old' }))).toMatchObject({ message: 'Oturum geçersiz.', status: 401 });
  });
});

describe('the HTTP cache', () => {
  const original = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = original;
  });

  it.each([
    ['in the browser, past its cache (which runs one GET of a URL at a time)', '../platform/httpCache.web', 'no-store'],
    ['on the phone, with the URL left alone', '../platform/httpCache.native', undefined],
  ])('sends API requests %s', async (_where, cacheModule, mode) => {
    const sent = jest.fn(async (_url: string, _init?: RequestInit) => ({ status: 200, text: async () => '{}' }));
    globalThis.fetch = sent as unknown as typeof fetch;
    let send: typeof apiAt = apiAt;
    jest.isolateModules(() => {
      jest.doMock('../platform/httpCache', () => jest.requireActual(cacheModule));
      send = (jest.requireActual('./api') as typeof import('./api')).apiAt;
    });
    await send(BASE, '/driver/offers', { token: 't' });
    expect(sent.mock.calls[0]?.[0]).toBe(`${BASE}/driver/offers`);
    expect(sent.mock.calls[0]?.[1]?.cache).toBe(mode);
    jest.dontMock('../platform/httpCache');
  });
});

describe('apiUpload', () => {
  let uploads: ReturnType<typeof mockUploads> | null = null;
  afterEach(() => uploads?.restore());

  it('posts a multipart form without the JSON type or the diagnostics', async () => {
    setLocationDiag({ fg: 'granted' });
    uploads = mockUploads();
    const reply = apiUploadAt(BASE, '/chat/threads/3/messages', {
      token: 'tok',
      fileUri: 'file:///cache/photo.jpg',
      mimeType: 'image/jpeg',
      parameters: { kind: 'image' },
    });
    await Promise.resolve();
    await Promise.resolve();
    const request = uploads.sent()[0];
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(`${BASE}/chat/threads/3/messages`);
    expect(request?.headers).toEqual({ Accept: 'application/json', 'X-App-Version': APP_VERSION, Authorization: 'Bearer tok' });
    expect(request?.body).toBeInstanceOf(FormData);
    request?.respond(201, { id: 5 });
    await expect(reply).resolves.toEqual({ id: 5 });
  });

  it('reads a refusal and a dropped connection as every request does', async () => {
    uploads = mockUploads();
    const refused = apiUploadAt(BASE, '/x', { fileUri: 'file:///a.jpg' });
    const dropped = apiUploadAt(BASE, '/x', { fileUri: 'file:///b.jpg' });
    await Promise.resolve();
    await Promise.resolve();
    uploads.sent()[0]?.respond(413, { message: 'Dosya çok büyük.' });
    uploads.sent()[1]?.drop();
    expect(await caught(refused)).toMatchObject({ message: 'Dosya çok büyük.', status: 413 });
    expect((await caught(dropped)).message).toBe('Sunucuya bağlanılamadı (Network request failed)');
  });

  it('refuses an upload without a file', async () => {
    fetchMock = mockFetch([]);
    expect((await caught(apiUploadAt(BASE, '/x', { fileUri: '' }))).message).toBe('Dosya yok.');
    expect((await caught(apiUploadAt('', '/x', { fileUri: 'file:///a' }))).message).toBe(MISSING_API_BASE_MESSAGE);
    expect(fetchMock.requests).toHaveLength(0);
  });
});

describe('time-outs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Settles `promise` once `ms` have passed on the fake clock; pending until then. */
  async function outcomeAfter(promise: Promise<unknown>, ms: number): Promise<unknown> {
    let outcome: unknown = 'pending';
    promise.then(
      (value) => (outcome = value),
      (error: unknown) => (outcome = error),
    );
    await jest.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  it.each([
    ['a JSON request', () => apiAt(BASE, '/driver/offers', { token: 't' }), API_TIMEOUT_MS],
  ])('gives up on %s that never gets a reply, with the no-reply error, and drops it', async (_case, send, limit) => {
    fetchMock = mockFetch([{ hang: true }]);
    const request = send();

    expect(await outcomeAfter(request, limit - 1)).toBe('pending');
    expect(fetchMock.signals[0]?.aborted).toBe(false);
    const error = await outcomeAfter(request, 1);

    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe('Sunucuya bağlanılamadı (Zaman aşımı)');
    expect((error as ApiError).status).toBeUndefined();
    expect(fetchMock.signals[0]?.aborted).toBe(true);
  });

  it('lets an upload run as long as its bytes move, and gives up after 120 s of silence', async () => {
    const uploads = mockUploads();
    try {
      const request = apiUploadAt(BASE, '/chat/threads/3/messages', { fileUri: 'file:///cache/video.mp4', mimeType: 'video/mp4' });
      await Promise.resolve();
      await Promise.resolve();
      const sent = uploads.sent()[0];
      // Ten minutes of a slow uplink: some bytes every minute.
      for (let minute = 0; minute < 10; minute++) {
        expect(await outcomeAfter(request, 60_000)).toBe('pending');
        sent?.sendBytes();
      }
      expect(sent?.aborted).toBe(false);
      expect(await outcomeAfter(request, UPLOAD_SILENCE_MS - 1)).toBe('pending');
      const error = await outcomeAfter(request, 1);
      expect(error).toMatchObject({ message: 'Sunucuya bağlanılamadı (Zaman aşımı)' });
      expect(sent?.aborted).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      uploads.restore();
    }
  });

  it('gives up on a reply whose body stalls after the status', async () => {
    const original = globalThis.fetch;
    globalThis.fetch = (async () => ({ status: 200, text: () => new Promise<string>(() => {}) }) as unknown as Response) as typeof fetch;
    try {
      const error = await outcomeAfter(apiAt(BASE, '/user'), API_TIMEOUT_MS);
      expect(error).toMatchObject({ message: 'Sunucuya bağlanılamadı (Zaman aşımı)' });
    } finally {
      globalThis.fetch = original;
    }
  });

  it('leaves no deadline behind once the reply is in', async () => {
    fetchMock = mockFetch([{ status: 200, body: { ok: true } }]);
    await expect(apiAt(BASE, '/user')).resolves.toEqual({ ok: true });
    expect(jest.getTimerCount()).toBe(0);
  });
});
