/*
 * Plays short runs of good, empty and late replies against a workspace and checks that the offers,
 * chats, radius and jobs in its store outlast a bad reply and follow the next good one. The fake
 * API answers from a server object the cases change as they go, unless a reply has been queued for
 * that route. A gate holds a reply back to make requests overlap. Time moves only when a case
 * advances the fake clock, so a reply must be queued before the step that triggers its request.
 */
import { cardShowsActions, offerIdOf } from './offers/offerRules';
import type { Workspace } from './workspace';
import { platform } from '../platform';
import type { FakeAppState } from '../platform/fakes';
import { FakeApi, type ApiCall } from '../testing/fakeApi';
import { openQuietWorkspace, returnToForeground } from '../testing/workspaceReplies';

// A shift is a sequence: each case here is two or three replies in a row, one of them without
// the list it should carry (an empty or unreadable 2xx body reads as `{}`), or late. What a good
// reply gave stays until a good reply takes it away.

const NO_LIST = {};
const JOB = { id: 41, status: 'yolda', code: 'VLN-41', trip_chat: { available: true, unread: 0 } };

interface Server {
  radius: number;
  /**
   * The plain offers request is answered from offers, and the same path with scope=board from
   * board. They are set apart, so a case has to change both when an offer is taken.
   */
  offers: Record<string, unknown>[];
  board: Record<string, unknown>[];
  messages: { id: number; body: string; sender_user_id: number }[];
  tripMessages: { id: number; body: string; mine: boolean }[];
  /** Replies queued per route, given before the server's own answer; a function is awaited. */
  next: Map<string, unknown[]>;
}

function serverApi(server: Server): FakeApi {
  // Queued replies are used once, oldest first, and then the server's own answer returns: after
  // one queued `{}`, the first poll gets no list and the second gets the real one. An empty object
  // counts as a reply; only undefined falls through. A function is called with the request and may
  // return a promise, which is how a gate delays its answer.
  const queued = (route: string, own: () => unknown) => (call: ApiCall) => {
    const next = server.next.get(route)?.shift();
    if (typeof next === 'function') return (next as (call: ApiCall) => unknown)(call);
    return next !== undefined ? next : own();
  };
  // A path without after_id gives 0, which lets every message through and so acts as a full load.
  // With after_id=5, only ids from 6 up are returned.
  const afterId = (call: ApiCall) => Number(/after_id=(\d+)/.exec(call.path)?.[1] ?? 0);
  const driver = () => ({ name: 'Deniz', status: 'bos', current_place_id: 3, offer_radius_km: server.radius });
  return new FakeApi()
    .always('GET /driver/me', queued('me', () => ({ driver: driver(), offer_radius_min_km: 5, offer_radius_max_km: 50 })))
    .always('GET /driver/jobs', queued('jobs', () => ({ jobs: [JOB] })))
    .always(
      'GET /driver/offers',
      (call: ApiCall) =>
        call.path.includes('scope=board')
          ? queued('board', () => ({ active: server.board, history: [] }))(call)
          : queued('offers', () => ({ offers: server.offers }))(call),
    )
    .always('POST /driver/offers/1/accept', {})
    .always('GET /chat/threads', { threads: [{ id: 3, unread: 0 }] })
    .always('GET /chat/threads/3/messages', (call: ApiCall) =>
      queued('messages', () => ({ messages: server.messages.filter((m) => m.id > afterId(call)) }))(call),
    )
    .always('POST /chat/threads/3/read', {})
    .always('POST /chat/threads/3/messages', queued('send', () => ({})))
    .always('GET /trips/41/chat', (call: ApiCall) =>
      queued('trip', () => ({ code: 'VLN-41', can_write: true, messages: server.tripMessages.filter((m) => m.id > afterId(call)) }))(call),
    )
    .always('POST /trips/41/chat/read', {})
    .always('POST /driver/location', {})
    .always('GET /driver/announcements', { announcements: [], unread_count: 0 })
    .always('PATCH /driver/preferences', (call: ApiCall) => {
      // The radius is stored before the reply is built, so both this answer and later driver
      // records carry the new value.
      server.radius = Number(call.body?.offer_radius_km);
      return { driver: driver() };
    });
}

let current: Workspace | null = null;

/**
 * Starts a workspace on the given server state and lets its first requests settle before handing
 * it over. Fields in extra replace the defaults whole.
 */
async function open(extra: Partial<Server> = {}) {
  const server: Server = { radius: 10, offers: [], board: [], messages: [], tripMessages: [], next: new Map(), ...extra };
  const fake = serverApi(server);
  const workspace = openQuietWorkspace(fake.api);
  current = workspace;
  await settle();
  // Adds to what is already queued for the route, so several calls line up replies for successive
  // requests.
  const reply = (route: string, ...answers: unknown[]) => server.next.set(route, [...(server.next.get(route) ?? []), ...answers]);
  return { workspace, fake, server, store: workspace.store, reply };
}

/**
 * Flushes pending promises and timers due now without moving the clock.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const ids = (list: readonly Record<string, unknown>[]) => list.map((item) => item.id);
const posts = (fake: FakeApi, path: string) => fake.calls.filter((call) => call.method === 'POST' && call.path === path).length;

/** A reply held until the test lets it go with what the server said when it was asked. */
function gate(answer: () => unknown) {
  let open: () => void = () => {};
  const reached = new Promise<void>((resolve) => (open = resolve));
  const asked = { count: 0 };
  const reply = () => {
    asked.count += 1;
    // Worked out before the wait, so changes made to the server between the request and its
    // release do not show in the late reply. After release the promise stays resolved, and a
    // further request would be answered without delay.
    const said = answer();
    return reached.then(() => said);
  };
  return { reply, release: () => open(), asked };
}


beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 9, 30) });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  current?.close();
  current = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('offers across a reply without a list', () => {
  // The lifetime is relative to the reply. A server that repeats the same seconds would restart
  // the countdown on each poll if the deadline were worked out afresh each time.
  const offer = (id: number, seconds: number) => ({ id, status: 'pending', reservation_id: id + 100, expires_in_seconds: seconds, from: `Yer ${id}` });

  it('an offer that ran out on the sheet stays off it, whatever the server goes on listing', async () => {
    // The server goes on listing both offers as pending, with the seconds it gave at first.
    const { store, reply } = await open({ offers: [offer(1, 30), offer(2, 600)] });
    // Records the sheet's offer on every store write, not just at the end, so even a brief return
    // of offer 1 is caught.
    const shown: (string | null)[] = [];
    store.subscribe((state) => shown.push(state.sheetOfferId));
    expect(store.getState().sheetOfferId).toBe('1');
    await pass(31_000);
    expect(store.getState().sheetOfferId).toBe('2');
    // Offer 2 gets its deadline from the first list, 600 s after opening. Working it out again
    // from the repeated 600 at 31 s would move it to 631 s, so equality further down shows that
    // the first deadline is kept.
    const deadlineOf2 = store.getState().offerDeadlines['2'];
    // Offer 1 was rightly on the sheet during its 30 s, so those entries are dropped before
    // watching for a return.
    shown.length = 0;

    reply('offers', NO_LIST); // one poll's body was cut
    await pass(5000);
    expect(ids(store.getState().liveOffers)).toEqual([2]);
    expect(store.getState().offerDeadlines['2']).toBe(deadlineOf2);
    // Just this one reply leaves offer 1 out. The polls after it list it again with a fresh 30 s,
    // and that must not revive it.
    reply('offers', { offers: [offer(2, 600)] }); // a list that left it out
    await pass(30_000);
    expect(shown).not.toContain('1');
    expect(ids(store.getState().liveOffers)).toEqual([2]);
    expect(store.getState().offerDeadlines['2']).toBe(deadlineOf2);
    // The count follows the server's list of two, although only offer 2 is still live.
    expect(store.getState().offerCount).toBe(2);
  });

  it('an offer that ran out in the background never shows again, not even for a moment between two writes', async () => {
    const { store, server } = await open({ offers: [offer(1, 40)] });
    (platform().appState as FakeAppState).set('background');
    await pass(44_000);
    server.offers.push(offer(2, 600));
    // Still on the sheet, which nothing has asked to count down since: it may only leave.
    const cameBack: number[] = [];
    // A return is a change from something else to offer 1. The previous value is kept so that
    // offer 1 simply remaining on the sheet is not taken for one.
    let was = store.getState().sheetOfferId;
    store.subscribe((state) => {
      if (state.sheetOfferId === '1' && was !== '1') cameBack.push(Date.now());
      was = state.sheetOfferId;
    });
    await pass(30_000);
    expect(cameBack).toEqual([]);
    expect(store.getState().sheetOfferId).toBe('2');
  });

  it('an accepted offer stays out though the server still lists it as pending', async () => {
    const { workspace, store, fake } = await open({ offers: [offer(1, 600)] });
    expect(store.getState().sheetOfferId).toBe('1');
    await workspace.offers.accept('1');
    // The server's list is left unchanged on purpose, so the polls in these 20 s go on offering it
    // as pending with time to spare.
    await pass(20_000);
    expect(store.getState().sheetOfferId).toBeNull();
    expect(store.getState().liveOffers).toEqual([]);
    // Accepting again must send nothing: the count of posts below stays at one.
    await workspace.offers.accept('1');
    expect(posts(fake, '/driver/offers/1/accept')).toBe(1);
  });

  it('a board load sent before an accept and answered during its refresh leaves the card answered', async () => {
    const pending = { id: 1, status: 'pending', can_accept: true, can_decline: true, board: 'active', from: 'Moda' };
    const { workspace, store, fake, server, reply } = await open({ offers: [pending], board: [pending] });
    workspace.selectTab('offers');
    await settle();
    expect(ids(store.getState().boardOffers)).toEqual([1]);

    // The 15 s board load goes out while the offer is still pending, and is answered late.
    const old = gate(() => ({ active: [{ ...pending }], history: [] }));
    // Queued ahead of the poll that is to take it. The count checked after the 15 s proves that
    // the old request is out before the accept begins.
    reply('board', old.reply);
    await pass(15_000);
    expect(old.asked.count).toBe(1);

    // The accept: the server has the offer as taken from now on; its refresh is answered slowly.
    const slowRefresh = gate(() => ({ driver: { name: 'Deniz', status: 'bos', offer_radius_km: 10 } }));
    reply('me', slowRefresh.reply);
    // Not awaited here, because the accept waits for the refresh held above; awaiting it before
    // that release would hang the case.
    const accepted = workspace.offers.accept('1');
    await settle();
    server.offers = [];
    server.board = [{ ...pending, status: 'accepted', can_accept: false, can_decline: false, board: 'history' }];
    const reload = gate(() => ({ active: server.board, history: [] }));
    reply('board', reload.reply);
    // The outdated board, still showing the offer as pending, arrives while the accept is waiting
    // for its refresh. This is the overlap under test: it must not bring the buttons back.
    old.release();
    await settle();
    slowRefresh.release();
    await accepted;
    await settle();

    // The accept is over and the board's own reload is still out: the card shows no buttons.
    expect(store.getState().offerInFlight).toBeNull();
    const card = store.getState().boardOffers.find((item) => offerIdOf(item) === '1');
    expect(card).toMatchObject({ status: 'accepted' });
    expect(cardShowsActions(card!)).toBe(false);
    await workspace.offers.accept('1');
    await workspace.offers.decline('1');
    expect(posts(fake, '/driver/offers/1/accept')).toBe(1);
    expect(fake.calls.filter((call) => call.path.endsWith('/decline'))).toHaveLength(0);
    // Lets the held reload finish, so that no request is left open when the case ends.
    reload.release();
    await settle();
  });
});

describe('the operator thread across a reload without a list', () => {
  const op = (id: number, body: string) => ({ id, body, sender_user_id: 900 });

  it('keeps the thread, and asks after what it holds, when the reload after a send gets no list', async () => {
    const { workspace, store, server, reply } = await open({ messages: [op(1, 'Merhaba'), op(2, 'Nerdesiniz?')] });
    workspace.pressTab('chat');
    await settle();
    expect(ids(store.getState().chatMessages)).toEqual([1, 2]);

    // The send's answer has no message, so the whole thread is fetched; that reply is cut.
    server.messages.push({ id: 3, body: 'Yoldayım', sender_user_id: 7 });
    // Two replies are cut in a row: the answer to the send, which leads to a full fetch, and then
    // that fetch.
    reply('send', NO_LIST);
    reply('messages', NO_LIST);
    workspace.chat.setComposer('Yoldayım');
    await workspace.chat.sendChat();
    expect(ids(store.getState().chatMessages)).toEqual([1, 2]);

    // Message 3 was never received, so the poll has to ask after 2, the highest id held, and
    // brings both 3 and 4. Asking after 3 would lose the driver's own message.
    server.messages.push(op(4, 'Tamam'));
    await pass(6000);
    expect(ids(store.getState().chatMessages)).toEqual([1, 2, 3, 4]);
  });

  it('follows a whole thread that came back shorter: the next poll asks after what is held', async () => {
    const { workspace, store, server, fake, reply } = await open({ messages: [op(1, 'a'), op(2, 'b')] });
    workspace.pressTab('chat');
    await settle();
    // Unlike a reply without a list, a shorter list is a valid answer and replaces what was held:
    // [1, 2] becomes [1].
    reply('messages', { messages: [op(1, 'a')] });
    await workspace.chat.refreshChatThread({ forceFull: true });
    expect(ids(store.getState().chatMessages)).toEqual([1]);
    server.messages.push(op(3, 'c'));
    await pass(3500);
    // The index relies on exactly one call following the poll. Another request added after it
    // would shift the position.
    expect(fake.calls.at(-2)?.path ?? '').toContain('after_id=1');
    expect(ids(store.getState().chatMessages)).toEqual([1, 2, 3]);
  });
});

describe('the passenger chat across a full load without a list', () => {
  const said = (id: number, body: string, mine = false) => ({ id, body, mine });

  it('keeps its rows on a full load without a list, and a full load sets the base it asks after', async () => {
    const { workspace, store, server, fake, reply } = await open({ tripMessages: [said(5, 'Kapıdayım'), said(6, 'Geliyorum', true)] });
    workspace.tripChat.showTripChat(JOB);
    await settle();
    const rows = () => store.getState().tripChatMessages.map((message) => message.id);
    expect(rows()).toEqual([5, 6]);

    // Back to the foreground: the full load's body is unreadable.
    reply('trip', NO_LIST);
    returnToForeground();
    await settle();
    expect(rows()).toEqual([5, 6]);
    // The code and the right to write are absent from an empty body, so finding them here shows
    // that the earlier answer was kept as well as the rows.
    expect(store.getState().tripChatAnswer).toMatchObject({ code: 'VLN-41', canWrite: true });

    // A full load that brings less starts the list again, and the polls ask after what it holds.
    reply('trip', { code: 'VLN-41', can_write: true, messages: [said(5, 'Kapıdayım')] });
    returnToForeground();
    await settle();
    expect(rows()).toEqual([5]);
    // The server still holds 5 and 6 and now 7. Asking after 5 returns 6 and 7, which gives the
    // three rows expected below.
    server.tripMessages.push(said(7, 'Tamam'));
    await pass(5000);
    // The question mark in the prefix leaves out the read posts and any load sent without a query.
    expect(fake.calls.filter((call) => call.path.startsWith('/trips/41/chat?')).at(-1)?.path).toBe('/trips/41/chat?after_id=5');
    expect(rows()).toEqual([5, 6, 7]);
  });
});

describe('the radius field while the driver types in it', () => {
  it('is not rewritten by a refresh while focused: the radius saved is the one typed', async () => {
    const { workspace, store, fake, server } = await open();
    expect(store.getState().radiusText).toBe('10');
    const radius = workspace.offers.radius;
    radius.focus();
    radius.edit('2'); // the selected text is typed over
    await pass(15_000); // a refresh lands between the two keys
    // The field keeps digits only, so "2 km5" becomes 25. Had the refresh put 10 back into the
    // focused field, the text built here would have been "10 km5" instead.
    radius.edit(`${store.getState().radiusText} km5`);
    expect(store.getState().radiusText).toBe('25');
    radius.blur();
    await pass(1000);
    const saves = fake.calls.filter((call) => call.method === 'PATCH').map((call) => call.body?.offer_radius_km);
    // A single save: the half-typed 2 was never sent, even though 15 s went by before the second
    // key.
    expect(saves).toEqual([25]);
    expect(server.radius).toBe(25);
    expect(store.getState().radiusText).toBe('25');
  });

  it('follows the driver record again once the field is left and its save is answered', async () => {
    const { workspace, store, server } = await open();
    const radius = workspace.offers.radius;
    radius.focus();
    radius.edit('30');
    radius.blur();
    await pass(1000);
    expect(server.radius).toBe(30);
    // With the field left and the save of 30 answered, nothing holds the text any more, so the
    // next refresh may replace it with 18.
    server.radius = 18; // changed elsewhere
    await pass(15_000);
    expect(store.getState().radiusText).toBe('18');
  });
});

describe('jobs across a reply without a list', () => {
  it('keeps the jobs on screen when the jobs reply holds no list', async () => {
    const { workspace, store, reply } = await open();
    expect(ids(store.getState().jobs)).toEqual([41]);
    reply('jobs', NO_LIST);
    await workspace.refresh();
    expect(ids(store.getState().jobs)).toEqual([41]);
    // An empty list is a real answer and clears the jobs, whereas the missing list above told
    // nothing and left them alone.
    reply('jobs', { jobs: [] });
    await workspace.refresh();
    expect(store.getState().jobs).toEqual([]);
  });
});
