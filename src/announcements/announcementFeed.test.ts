/*
 * Tests the announcement feed against a fake API, a fake device and a real workspace store, all on
 * fake time. Most tests queue replies, open a feed, let it settle and then compare a short view of
 * the store and the list of requests sent. The first group covers what triggers a fetch and which
 * answer may write; the second covers read marks, highlights and fetches that cross them. Where
 * order matters, a reply is held and released by hand, so the test decides which one lands first.
 */
import { ANNOUNCEMENT_TICK_MS, createAnnouncementFeed, type AnnouncementFeed } from './announcementFeed';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fakes';
import { FakeApi, networkDown } from '../testing/fakeApi';
import { createWorkspaceStore, type WorkspaceStore } from '../workspace/store';

/**
 * The cast relies on the test run having the fake platform in place. It is looked up at each use
 * rather than kept in a variable.
 */
const device = () => platform() as FakePlatform;
const FEED = '/driver/announcements';

/**
 * An announcement in the server's own form, where a null `read_at` means unread. `extra` is spread
 * last and can override any field.
 */
const item = (id: unknown, read = false, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Duyuru ${String(id)}`,
  body: 'Metin',
  created_at: '2026-12-23T06:00:00Z',
  read_at: read ? '2026-12-23T07:00:00Z' : null,
  ...extra,
});
/**
 * Unless given, the unread count is taken from the items: `[item(1), item(2, true)]` yields 1.
 */
const reply = (items: unknown[], unread = items.filter((entry) => (entry as { read_at: unknown }).read_at === null).length) => ({
  announcements: items,
  unread_count: unread,
});

interface Opened {
  store: WorkspaceStore;
  feed: AnnouncementFeed;
  fake: FakeApi;
  stop: () => void;
}

/**
 * Feeds opened by the current test, kept so that `afterEach` can stop them even when an
 * expectation fails midway.
 */
const running: Opened[] = [];

/**
 * The token is in the store before `start()`, so a feed opened with the default one fetches
 * straight away.
 */
function openFeed(fake = new FakeApi(), token: string | null = 'tok'): Opened {
  const store = createWorkspaceStore(Date.now(), true);
  store.setState({ token });
  const feed = createAnnouncementFeed({ store, api: fake.api, now: () => Date.now(), appState: device().appState });
  const stop = feed.start();
  const opened = { store, feed, fake, stop };
  running.push(opened);
  return opened;
}

/**
 * Moves the clock by 0 ms: pending promises and timers already due run, but the 2-minute tick
 * comes no closer.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const fetches = (fake: FakeApi) => fake.routes().filter((route) => route === `GET ${FEED}`).length;
/**
 * Cuts the store down to what the tests compare. `ids` and `read` run in the same order, so
 * `read[0]` belongs to `ids[0]`.
 */
const state = (store: WorkspaceStore) => {
  const { announcements, announcementUnread, announcementHighlights, announcementsOpen } = store.getState();
  return { ids: announcements.map((entry) => entry.id), read: announcements.map((entry) => entry.readAt !== null), unread: announcementUnread, highlights: announcementHighlights, open: announcementsOpen };
};

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 23, 9, 30) }));
// `splice(0)` empties the list as it hands the feeds over, so none is stopped again after the next
// test. They are stopped while the fake timers are still in place, as their ticks were set on
// those.
afterEach(() => {
  for (const opened of running.splice(0)) {
    opened.stop();
    opened.feed.dispose();
  }
  jest.useRealTimers();
});

describe('fetching', () => {
  it('fetches at once, every 2 minutes only while active, on each return to active and on an announcement push', async () => {
    const fake = new FakeApi().always(`GET ${FEED}`, reply([item(1)]));
    const { store } = openFeed(fake);
    await settle();
    expect(fetches(fake)).toBe(1);
    expect(state(store)).toMatchObject({ ids: [1], unread: 1 });

    await jest.advanceTimersByTimeAsync(ANNOUNCEMENT_TICK_MS);
    expect(fetches(fake)).toBe(2);

    // Both the device's app state and the store's `appActive` are moved. Two whole ticks then pass
    // without a fetch.
    device().appState.set('background');
    store.setState({ appActive: false });
    await jest.advanceTimersByTimeAsync(ANNOUNCEMENT_TICK_MS * 2);
    expect(fetches(fake)).toBe(2);

    // The return gives one fetch, not one for the store flag and another for the device event.
    store.setState({ appActive: true });
    device().appState.set('active');
    await settle();
    expect(fetches(fake)).toBe(3);

    // A push of another type leaves the count at 3; the announcement push raises it to 4.
    device().notifications.facility.receive({ identifier: 'n1', data: { type: 'app_chat' } });
    await settle();
    expect(fetches(fake)).toBe(3);
    device().notifications.facility.receive({ identifier: 'n2', data: { type: 'driver_announcement', announcement_id: 9 } });
    await settle();
    expect(fetches(fake)).toBe(4);
  });

  it('stops and clears everything when the token goes, and starts again with the next', async () => {
    const fake = new FakeApi().always(`GET ${FEED}`, reply([item(1)]));
    const { store, feed } = openFeed(fake);
    await settle();
    feed.openAnnouncements();
    await settle();
    // Counted while signed in, so the drop by exactly one below shows that the feed's repeating
    // timer is gone.
    const timersWithToken = jest.getTimerCount();

    store.setState({ token: null });
    expect(state(store)).toEqual({ ids: [], read: [], unread: 0, highlights: [], open: false });
    expect(jest.getTimerCount()).toBe(timersWithToken - 1);
    // Push, return to active and tick are each tried without a token; none may send a request.
    const before = fetches(fake);
    device().notifications.facility.receive({ identifier: 'n', data: { type: 'driver_announcement' } });
    device().appState.set('background');
    device().appState.set('active');
    await jest.advanceTimersByTimeAsync(ANNOUNCEMENT_TICK_MS * 2);
    expect(fetches(fake)).toBe(before);

    // The request must carry `tok-2`, so the token is not one remembered from the start.
    store.setState({ token: 'tok-2' });
    await settle();
    expect(fake.calls.at(-1)).toMatchObject({ path: FEED, token: 'tok-2' });
    expect(state(store).ids).toEqual([1]);
  });

  it('adds no listener where the platform has no notifications', async () => {
    // Set before the feed opens, because a listener would be added at the start. The single fetch
    // expected is the opening one.
    device().notifications.absent = true;
    const fake = new FakeApi().always(`GET ${FEED}`, reply([]));
    openFeed(fake);
    await settle();
    device().notifications.facility.receive({ identifier: 'n', data: { type: 'driver_announcement' } });
    await settle();
    expect(fetches(fake)).toBe(1);
  });

  it('keeps the last items through failures and replies without a list, until a list empties them', async () => {
    // Answers are used in order: the opening fetch takes the first and the four refreshes take the
    // rest. A text in place of the list, or no list at all, changes nothing. The last reply does
    // hold a list, an empty one, so the items go and the unreadable count becomes 0.
    const fake = new FakeApi().answer(
      `GET ${FEED}`,
      reply([item(1), item(2, true)]),
      networkDown(),
      { announcements: 'bozuk', unread_count: 'üç' },
      {},
      { announcements: [], unread_count: 'üç' },
    );
    const { store, feed } = openFeed(fake);
    await settle();
    await feed.refresh();
    expect(state(store)).toMatchObject({ ids: [1, 2], unread: 1 });
    await feed.refresh();
    expect(state(store)).toMatchObject({ ids: [1, 2], unread: 1 });
    await feed.refresh();
    expect(state(store)).toMatchObject({ ids: [1, 2], unread: 1 });
    await feed.refresh();
    expect(state(store)).toMatchObject({ ids: [], unread: 0 });
  });

  it('lets only the newest fetch write: an older answer landing after a newer one is dropped', async () => {
    // Each request waits here until the test resolves it. This feed is never started, so the two
    // refreshes are its only requests.
    const pending: ((value: unknown) => void)[] = [];
    const store = createWorkspaceStore(Date.now(), true);
    store.setState({ token: 'tok' });
    const api = () => new Promise((resolve) => pending.push(resolve));
    const feed = createAnnouncementFeed({ store, api, now: () => Date.now(), appState: device().appState });
    void feed.refresh();
    void feed.refresh();
    // The second request is answered first, with both items read. The first then lands with both
    // unread and must not undo that.
    pending[1]?.(reply([item(1, true), item(2, true)]));
    await settle();
    pending[0]?.(reply([item(1), item(2)]));
    await settle();
    expect(state(store)).toMatchObject({ read: [true, true], unread: 0 });
  });
});

describe('read marks', () => {
  // The opening fetch uses up the one queued reply, so later requests need answers of their own.
  async function withItems(items: unknown[]) {
    const fake = new FakeApi().answer(`GET ${FEED}`, reply(items));
    const opened = openFeed(fake);
    await settle();
    return opened;
  }

  it('marks one read at once, takes the server count, and goes to the next banner item', async () => {
    const { store, feed, fake } = await withItems([item(3), item(2, false, { active: false }), item(1)]);
    // The server's 5 differs on purpose from the 2 left by local counting, so the two steps can be
    // told apart.
    fake.answer(`POST ${FEED}/3/read`, { unread_count: 5 });
    const marking = feed.markRead(3);
    // Checked before the await: the mark shows without waiting for the server.
    expect(state(store)).toMatchObject({ read: [true, false, false], unread: 2 });
    await marking;
    expect(state(store).unread).toBe(5);
    expect(fake.calls.at(-1)).toMatchObject({ method: 'POST', path: `${FEED}/3/read`, token: 'tok' });
  });

  // Only a positive whole number may become part of the request path. The text `'3'` is refused
  // although item 3 is held, so ids are not converted.
  it.each<[string, unknown]>([
    ['a text id', '3'],
    ['zero', 0],
    ['a fraction', 2.5],
    ['a path', '1/../read-all'],
    ['none', null],
  ])('sends nothing for %s', async (_case, id) => {
    const { store, feed, fake } = await withItems([item(3)]);
    const before = fake.calls.length;
    await feed.markRead(id);
    expect(fake.calls.length).toBe(before);
    expect(state(store).unread).toBe(1);
  });

  it('keeps a local mark through a failed request, until the next good fetch', async () => {
    const { store, feed, fake } = await withItems([item(3), item(2)]);
    fake.answer(`POST ${FEED}/3/read`, networkDown());
    await feed.markRead(3);
    expect(state(store)).toMatchObject({ read: [true, false], unread: 1 });
    // The server never got the mark, so its next list shows item 3 unread again and the count
    // returns to 2.
    fake.answer(`GET ${FEED}`, reply([item(3), item(2)]));
    await feed.refresh();
    expect(state(store)).toMatchObject({ read: [false, false], unread: 2 });
  });

  it('a mark of an item already read leaves a fetch under way to write its news', async () => {
    const { store, feed, fake } = await withItems([item(3, true)]);
    // The refresh is held so that the mark falls while it is out. Nothing changes locally, so the
    // late answer still brings in item 4.
    fake.hold(`GET ${FEED}`);
    const fetching = feed.refresh();
    fake.answer(`POST ${FEED}/3/read`, {});
    await feed.markRead(3);
    fake.releaseWith(`GET ${FEED}`, reply([item(4), item(3, true)]));
    await fetching;
    expect(state(store)).toMatchObject({ ids: [4, 3], unread: 1 });
  });

  it('does not lower the count for an item already read', async () => {
    const { store, feed, fake } = await withItems([item(3, true), item(2)]);
    // The reply has no count, so the local one stands: 1, for item 2.
    fake.answer(`POST ${FEED}/3/read`, {});
    await feed.markRead(3);
    expect(state(store).unread).toBe(1);
  });

  it('marks all read with their ids highlighted, posts read-all, fetches again, and clears the highlights', async () => {
    const { store, feed, fake } = await withItems([item(3), item(2, true), item(1)]);
    fake.answer(`POST ${FEED}/read-all`, { ok: true });
    fake.answer(`GET ${FEED}`, reply([item(3, true), item(2, true), item(1, true)]));
    await feed.markAllRead();
    // Item 2 was read beforehand and is not highlighted. The highlights outlast the second fetch,
    // which reports all three as read, until they are cleared.
    expect(state(store)).toMatchObject({ read: [true, true, true], unread: 0, highlights: [3, 1] });
    expect(fake.routes().slice(-2)).toEqual([`POST ${FEED}/read-all`, `GET ${FEED}`]);
    feed.clearHighlights();
    expect(state(store).highlights).toEqual([]);
  });

  it('opening the list: shown at once, the refresh before read-all, and its stale answer never brings the count back', async () => {
    const { store, feed, fake } = await withItems([item(3), item(2), item(1)]);
    feed.openAnnouncements();
    expect(state(store)).toMatchObject({ open: true, unread: 0, highlights: [3, 2, 1] });
    // Both requests leave in the same step as the opening, the refresh first, so its answer can
    // still tell what was unread before read-all.
    expect(fake.routes().slice(-2)).toEqual([`GET ${FEED}`, `POST ${FEED}/read-all`]);

    // the refresh sent before read-all answers with the old unread state
    fake.answer(`GET ${FEED}`, reply([item(3), item(2), item(1)]));
    fake.release(`GET ${FEED}`);
    await settle();
    expect(state(store).unread).toBe(0);

    fake.answer(`POST ${FEED}/read-all`, { ok: true });
    fake.release(`POST ${FEED}/read-all`);
    await settle();
    expect(fake.routes().at(-1)).toBe(`GET ${FEED}`);
    // Item 4 arrived after the list was opened: it counts as unread, but the highlights stay with
    // the three items that were new at opening.
    fake.answer(`GET ${FEED}`, reply([item(4), item(3, true), item(2, true), item(1, true)]));
    fake.release(`GET ${FEED}`);
    await settle();
    expect(state(store)).toMatchObject({ ids: [4, 3, 2, 1], unread: 1, highlights: [3, 2, 1] });

    feed.closeAnnouncements();
    expect(state(store)).toMatchObject({ open: false, highlights: [] });
  });

  it.each([
    ['before', 'first'],
    ['after', 'last'],
  ])('opened before the first fetch lands, which lands %s the fetch after read-all: shows what it brought as new', async (_case, order) => {
    // Nothing is held yet when read-all goes out, so the highlights can only come from these
    // earlier answers: item 5 was unread in them and is highlighted, yet shows as read.
    const before = reply([item(5), item(4, true)]);
    const after = reply([item(5, true), item(4, true)]);
    // The feed's first fetch and the list's own are held; the one after read-all answers at once, or waits.
    const fake = new FakeApi().hold(`GET ${FEED}`, 2).answer(`POST ${FEED}/read-all`, { ok: true });
    // With the answer queued, the fetch after read-all lands first and the two older ones follow.
    // Otherwise it waits and is released last.
    if (order === 'last') fake.answer(`GET ${FEED}`, after);
    const { store, feed } = openFeed(fake);
    await settle();
    feed.openAnnouncements(); // the launching tap of an announcement push
    await settle();
    expect(fake.routes()).toEqual([`GET ${FEED}`, `GET ${FEED}`, `POST ${FEED}/read-all`, `GET ${FEED}`]);
    const land = (answer: unknown) => fake.releaseWith(`GET ${FEED}`, answer);
    // Called twice, once for the feed's first fetch and once for the list's own.
    land(before);
    land(before);
    await settle();
    if (order === 'first') land(after);
    await settle();
    expect(state(store)).toMatchObject({ ids: [5, 4], read: [true, true], unread: 0, highlights: [5] });
    feed.closeAnnouncements();
    expect(state(store)).toMatchObject({ read: [true, true], unread: 0, highlights: [] });
  });

  it('keeps a read mark over a fetch that left before it, and takes the rest of that fetch', async () => {
    const { store, feed, fake } = await withItems([item(3), item(2)]);
    fake.hold(`GET ${FEED}`);
    const fetching = feed.refresh();
    fake.answer(`POST ${FEED}/3/read`, {});
    // Not awaited, so the held answer can be released while the mark is recent. That answer still
    // calls item 3 unread; the mark wins, and items 4 and 2 make the count 2.
    void feed.markRead(3);
    fake.releaseWith(`GET ${FEED}`, reply([item(4), item(3), item(2)]));
    await fetching;
    await settle();
    // The fetch after the mark is still out: what shows is the held answer under the mark.
    expect(fake.heldCount(`GET ${FEED}`)).toBe(1);
    expect(state(store)).toMatchObject({ ids: [4, 3, 2], read: [false, true, false], unread: 2, highlights: [] });
  });

  it('keeps the marks of a failed read-all until the next good fetch', async () => {
    const { store, feed, fake } = await withItems([item(3), item(2)]);
    fake.answer(`POST ${FEED}/read-all`, networkDown());
    await feed.markAllRead();
    expect(state(store)).toMatchObject({ read: [true, true], unread: 0 });
    // The failed post is the last request: no fetch follows it, so the local marks stay.
    expect(fake.routes().at(-1)).toBe(`POST ${FEED}/read-all`);
  });
});
