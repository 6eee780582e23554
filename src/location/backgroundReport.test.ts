import { handleLocationDelivery } from './backgroundReport';
import {
  BACKGROUND_UPDATE_SETTINGS,
  LOCATION_TASK,
  getLocationTaskHealth,
  resumeDriverLocationTracking,
  stopDriverLocationTracking,
} from './locationTracking';
import { API_TIMEOUT_MS } from '../core/api';
import { setCachedAuthToken } from '../core/authToken';
import { platform } from '../platform';
import type { FakeLocation, FakeSecureStore } from '../platform/fakes';
import { positions } from '../platform/fakes/location';

const device = () => ({
  location: platform().location as FakeLocation,
  store: platform().secureStore as FakeSecureStore,
});

let clock = 1_000_000;
const now = () => clock;

beforeEach(() => {
  clock = 1_000_000;
});

describe('background deliveries', () => {
  type Reply = { status: number; text: string } | 'down';
  let replies: Reply[];
  let sent: { url: string; headers: Record<string, string>; body: unknown }[];
  const originalFetch = globalThis.fetch;

  beforeEach(() => {
    replies = [];
    sent = [];
    globalThis.fetch = (async (url: string, init: RequestInit) => {
      sent.push({ url, headers: init.headers as Record<string, string>, body: JSON.parse(String(init.body)) });
      const reply = replies.shift() ?? { status: 200, text: '{}' };
      if (reply === 'down') throw new TypeError('Network request failed');
      return { status: reply.status, text: async () => reply.text } as Response;
    }) as typeof fetch;
    setCachedAuthToken('tok');
    resumeDriverLocationTracking(); // a signed-in session in this process
  });
  afterEach(() => {
    globalThis.fetch = originalFetch;
  });

  const deliver = (delivery = positions([41.1, 29.1], [41.2, 29.2])) => handleLocationDelivery(delivery, { now, apiBase: 'https://dispatch.example/api' });

  it('reports the newest position with the JSON headers and the token', async () => {
    await deliver();
    expect(sent).toEqual([
      {
        url: 'https://dispatch.example/api/driver/location',
        headers: expect.objectContaining({ Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok' }),
        body: { latitude: 41.2, longitude: 29.2 },
      },
    ]);
    expect(getLocationTaskHealth().lastTaskPostAt).toBe(clock);
  });

  it('spaces accepted reports by 15 s but retries after a refused one', async () => {
    await deliver();
    clock += 10_000;
    await deliver();
    expect(sent).toHaveLength(1);
    clock += 10_000;
    replies.push({ status: 500, text: 'Sunucu hatası' });
    await deliver();
    expect(sent).toHaveLength(2);
    clock += 1000;
    await deliver();
    expect(sent).toHaveLength(3);
  });

  it.each([
    ['an error', { error: new Error('gps'), locations: [{ coords: { latitude: 1, longitude: 2 } }] }],
    ['no positions', { locations: [] }],
    ['a missing list', {}],
    ['text coordinates', { locations: [{ coords: { latitude: '41.1', longitude: 29 } }] }],
    ['no coordinates', { locations: [{ timestamp: 5 }] }],
  ])('sends nothing for a delivery with %s', async (_name, delivery) => {
    await deliver(delivery);
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['a non-JSON reply', { status: 200, text: '<html>' }],
    ['a server error', { status: 500, text: '{"message":"x"}' }],
    ['no network', 'down' as const],
  ])('never throws, with %s', async (_name, reply) => {
    replies.push(reply);
    await expect(deliver()).resolves.toBeUndefined();
  });

  it('gives up on a reply that never comes after the time every request gets', async () => {
    jest.useFakeTimers();
    try {
      let aborted = false;
      globalThis.fetch = ((_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new Error('aborted'));
          });
        })) as typeof fetch;
      const delivery = deliver();
      await jest.advanceTimersByTimeAsync(API_TIMEOUT_MS - 1);
      expect(aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(delivery).resolves.toBeUndefined();
      expect(aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops the updates when the reply puts the driver on an untracked status', async () => {
    const { location } = device();
    location.running.set(LOCATION_TASK, BACKGROUND_UPDATE_SETTINGS);
    replies.push({ status: 200, text: JSON.stringify({ driver: { status: 'bos' } }) });
    await deliver();
    expect(location.running.size).toBe(1);
    clock += 20_000;
    replies.push({ status: 200, text: JSON.stringify({ driver: { status: 'mola' } }) });
    await deliver();
    expect(location.running.size).toBe(0);
  });

  it('stops the running updates instead of reporting in a signed-out process', async () => {
    void stopDriverLocationTracking({ untilSignIn: true });
    const { location } = device();
    location.running.set(LOCATION_TASK, BACKGROUND_UPDATE_SETTINGS);
    await deliver();
    expect(sent).toHaveLength(0);
    expect(location.running.size).toBe(0);
  });

  it('sends nothing when a sign-out begins while the stored token is read', async () => {
    setCachedAuthToken(null);
    const store = device().store;
    const read = store.getItem.bind(store);
    jest.spyOn(store, 'getItem').mockImplementation(async (key) => {
      void stopDriverLocationTracking({ untilSignIn: true });
      return read(key);
    });
    store.values.set('eoxedj_uvswol_bqqux', 'stored-tok');
    await deliver();
    expect(sent).toHaveLength(0);
  });

  it('falls back to the stored token and caches it; without any token it sends nothing', async () => {
    setCachedAuthToken(null);
    await deliver();
    expect(sent).toHaveLength(0);
    device().store.values.set('eoxedj_uvswol_bqqux', 'stored-tok');
    device().store.values.set('velnar_mobile_location_notice_v4', '1');
    await deliver();
    expect(sent[0]?.headers.Authorization).toBe('Bearer stored-tok');
  });
});
