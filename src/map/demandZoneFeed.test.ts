import { createDemandZoneFeed } from './demandZoneFeed';
import { DISABLED_DEMAND_ZONES, MAX_TIMER_MS, type DemandZoneRecord } from './demandZones';
import { platform } from '../platform';
import type { FakeAppState } from '../platform/fakes';
import { FakeApi, networkDown } from '../testing/fakeApi';

const ROUTE = 'GET /driver/demand-zones';
const ZONE = { name: 'Kadıköy', count: 12, color: '#EF4444', centroid: { lat: 40.99, lng: 29.02 } };
const reply = (extra: Record<string, unknown> = {}) => ({ enabled: true, zones: [ZONE], tiers: [], ...extra });

function openFeed(fake: FakeApi, initialToken: string | null = 'tok') {
  let token = initialToken;
  const listeners = new Set<(token: string | null) => void>();
  const published: DemandZoneRecord[] = [];
  const feed = createDemandZoneFeed({
    api: fake.api,
    appState: platform().appState,
    token: () => token,
    subscribeToken: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    publish: (record) => published.push(record),
  });
  const stop = feed.start();
  const setToken = (next: string | null) => {
    token = next;
    for (const listener of [...listeners]) listener(next);
  };
  return { feed, stop, published, setToken, listeners, latest: () => published[published.length - 1] };
}

const fetches = (fake: FakeApi) => fake.routes().filter((route) => route === ROUTE).length;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('demand-zone feed', () => {
  it('fetches at once, then 120 s after each fetch until the server asks for another interval', async () => {
    const fake = new FakeApi().answer(ROUTE, reply(), reply({ refresh_seconds: 20 })).always(ROUTE, reply());
    const { feed, stop, latest } = openFeed(fake);
    await jest.advanceTimersByTimeAsync(0);
    expect(fetches(fake)).toBe(1);
    expect(latest()).toMatchObject({ enabled: true, zones: [ZONE] });
    await jest.advanceTimersByTimeAsync(119_999);
    expect(fetches(fake)).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetches(fake)).toBe(2);
    // 20 s asked for: a minute from now on, also after replies that ask nothing.
    expect(feed.intervalMs()).toBe(60_000);
    await jest.advanceTimersByTimeAsync(60_000);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fetches(fake)).toBe(4);
    stop();
  });

  it('keeps the record and the interval after a failure, and the chain goes on', async () => {
    const fake = new FakeApi().answer(ROUTE, reply({ refresh_seconds: 90 }), networkDown(), reply({ zones: [] }));
    const { feed, stop, published, latest } = openFeed(fake);
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(90_000);
    expect(fetches(fake)).toBe(2);
    expect(published).toHaveLength(1);
    expect(latest()?.zones).toEqual([ZONE]);
    expect(feed.intervalMs()).toBe(90_000);
    await jest.advanceTimersByTimeAsync(90_000);
    expect(latest()?.zones).toEqual([]);
    stop();
  });

  it('keeps the record through a reply that says nothing (an empty or unreadable body), not through one that turns zones off', async () => {
    const fake = new FakeApi().answer(ROUTE, reply(), {}, { enabled: false });
    const { stop, latest } = openFeed(fake);
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(fetches(fake)).toBe(2);
    expect(latest()).toMatchObject({ enabled: true, zones: [ZONE] });
    await jest.advanceTimersByTimeAsync(120_000);
    expect(latest()).toBe(DISABLED_DEMAND_ZONES);
    stop();
  });

  it('does not poll in a loop for a huge server interval', async () => {
    const fake = new FakeApi().always(ROUTE, reply({ refresh_seconds: 1e12 }));
    const { feed, stop } = openFeed(fake);
    await jest.advanceTimersByTimeAsync(0);
    expect(feed.intervalMs()).toBe(MAX_TIMER_MS);
    await jest.advanceTimersByTimeAsync(24 * 60 * 60 * 1000);
    expect(fetches(fake)).toBe(1);
    stop();
  });

  it('fetches once more on each return to the foreground, leaving the chain its time', async () => {
    const fake = new FakeApi().always(ROUTE, reply());
    const { stop } = openFeed(fake);
    await jest.advanceTimersByTimeAsync(30_000);
    const appState = platform().appState as FakeAppState;
    appState.set('background');
    await jest.advanceTimersByTimeAsync(0);
    expect(fetches(fake)).toBe(1);
    appState.set('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(fetches(fake)).toBe(2);
    await jest.advanceTimersByTimeAsync(90_000 - 1);
    expect(fetches(fake)).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetches(fake)).toBe(3);
    stop();
  });

  it('holds the disabled record without a token, runs no timer, and starts a new chain for a new token', async () => {
    const fake = new FakeApi().always(ROUTE, reply());
    const { stop, latest, setToken } = openFeed(fake, null);
    await jest.advanceTimersByTimeAsync(0);
    expect(latest()).toBe(DISABLED_DEMAND_ZONES);
    expect(fetches(fake)).toBe(0);
    expect(jest.getTimerCount()).toBe(0);

    setToken('tok');
    await jest.advanceTimersByTimeAsync(0);
    expect(latest()?.enabled).toBe(true);
    expect(fake.calls.at(-1)?.token).toBe('tok');

    setToken(null);
    expect(latest()).toBe(DISABLED_DEMAND_ZONES);
    expect(jest.getTimerCount()).toBe(0);
    stop();
  });

  it('drops a reply that arrives after the token went away', async () => {
    const fake = new FakeApi();
    const { stop, latest, setToken } = openFeed(fake);
    setToken(null);
    fake.answer(ROUTE, reply());
    fake.release(ROUTE);
    await jest.advanceTimersByTimeAsync(0);
    expect(latest()).toBe(DISABLED_DEMAND_ZONES);
    expect(jest.getTimerCount()).toBe(0);
    stop();
  });

  it('leaves no timer and no listener after the stop, and ignores a reply still under way', async () => {
    const fake = new FakeApi().answer(ROUTE, reply());
    const { stop, published, listeners } = openFeed(fake);
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(120_000);
    stop();
    fake.answer(ROUTE, reply({ zones: [] }));
    fake.release(ROUTE);
    await jest.advanceTimersByTimeAsync(0);
    expect(published).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
    expect(listeners.size).toBe(0);
    expect((platform().appState as FakeAppState).listenerCount).toBe(0);
  });
});
