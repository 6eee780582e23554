import { mergeMessages, messageTimeText, sortMessages } from './chatMessages';
import { chatPollDelay, createChatThread, unreadBadge, type ChatThread } from './chatThread';
import { lastNotifiedChatId } from '../notifications/chatNotifyRecord';
import type { ChatSyncResult } from '../notifications/chatNotifySync';
import { setRemotePushReady } from '../notifications/remotePush';
import { ApiError } from '../core/apiError';
import { platform } from '../platform';
import type { FakeDialogs } from '../platform/fakes';
import { FakeApi, networkDown } from '../testing/fakeApi';
import { createWorkspaceStore, type WorkspaceStore } from '../workspace/store';

const msg = (id: number | string, extra: Record<string, unknown> = {}) => ({ id, type: 'text', body: `mesaj ${id}`, sender_user_id: 2, ...extra });
const ids = (store: WorkspaceStore) => store.getState().chatMessages.map((message) => Number(message.id));

interface Setup {
  store: WorkspaceStore;
  fake: FakeApi;
  chat: ChatThread;
  syncResults: ChatSyncResult[];
}

let current: ChatThread | null = null;

function setup(tab: 'chat' | 'home' = 'chat', syncResult: ChatSyncResult = { ok: true, unread: 0, threadId: 3, lastId: null }): Setup {
  const store = createWorkspaceStore(Date.now(), true);
  store.setState({ token: 'tok', userId: 7, tab });
  const fake = new FakeApi().always('POST /chat/threads/3/read', {});
  const syncResults: ChatSyncResult[] = [];
  const chat = createChatThread({ store, api: fake.api, sync: async () => syncResults.shift() ?? syncResult });
  current = chat;
  return { store, fake, chat, syncResults };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  current?.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('chat rules', () => {
  it.each([
    [2, 57, 50, 7],
    [2, 57, null, 2],
    [9, 57, 50, 9],
    [2, 40, 50, 2],
    [undefined, null, 50, 0],
  ])('unread %p, last id %p, loaded %p give a badge of %p', (unread, lastId, loaded, badge) => {
    expect(unreadBadge(unread, lastId, loaded)).toBe(badge);
  });

  it('sorts and merges by numeric id, also for ids sent as text', () => {
    expect(sortMessages([msg('10'), msg('9'), msg(11)]).map((m) => m.id)).toEqual(['9', '10', 11]);
    const merged = mergeMessages([msg(9), msg(10)], [msg('10', { body: 'düzeltildi' }), msg(12)]);
    expect(merged.map((m) => [Number(m.id), m.body])).toEqual([
      [9, 'mesaj 9'],
      [10, 'düzeltildi'],
      [12, 'mesaj 12'],
    ]);
  });

  it.each([
    [{ created_at: ' 7:05 ' }, '7:05'],
    [{ created_at_iso: new Date(2026, 0, 2, 8, 4).toISOString(), created_at: '9:99' }, '08:04'],
    [{ created_at: String(new Date(2026, 0, 2, 23, 59).getTime()) }, '23:59'],
    [{ created_at: 'dün' }, ''],
    [{}, ''],
  ])('%j shows the time %p', (fields, text) => {
    expect(messageTimeText(fields)).toBe(text);
  });

  it.each([
    [true, true, false, 3000],
    [true, false, false, 20000],
    [false, true, false, 120000],
    [false, false, true, null],
  ])('active %p, chat tab %p, push %p: next poll in %p ms', (active, chatTab, push, delay) => {
    expect(chatPollDelay(active, chatTab, push)).toBe(delay);
  });
});

describe('chat poll', () => {
  it('loads the whole thread first, then only what is new, marking it read', async () => {
    const { store, fake, chat } = setup();
    const first = chat.refreshChatThread();
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().chatLoading).toBe(true);
    fake.answer('GET /chat/threads/3/messages', { messages: [msg(2), msg(1)] }, { messages: [] }, { messages: [msg(3)] });
    fake.release('GET /chat/threads/3/messages');
    await first;
    expect(ids(store)).toEqual([1, 2]);
    expect(store.getState()).toMatchObject({ chatLoading: false, chatLastLoadedId: 2, chatThreadId: 3 });
    await chat.refreshChatThread();
    await chat.refreshChatThread();
    expect(fake.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'GET /chat/threads/3/messages',
      'POST /chat/threads/3/read',
      'GET /chat/threads/3/messages?after_id=2',
      'GET /chat/threads/3/messages?after_id=2',
      'POST /chat/threads/3/read',
    ]);
    expect(ids(store)).toEqual([1, 2, 3]);
    expect(lastNotifiedChatId()).toBe(3);
  });

  it('counts the badge off the chat tab without fetching messages', async () => {
    const { store, fake, chat } = setup('home', { ok: true, unread: 2, threadId: 3, lastId: 57 });
    store.setState({ chatLastLoadedId: 50 });
    await chat.refreshChatThread();
    expect(store.getState().chatUnread).toBe(7);
    expect(fake.calls).toEqual([]);
  });

  it('keeps the list when a fetch fails and skips a poll asked for while one runs', async () => {
    const { store, fake, chat } = setup();
    fake.answer('GET /chat/threads/3/messages', { messages: [msg(1)] });
    await chat.refreshChatThread();
    fake.answer('GET /chat/threads/3/messages', networkDown());
    await Promise.all([chat.refreshChatThread(), chat.refreshChatThread({ forceFull: true })]);
    expect(ids(store)).toEqual([1]);
    expect(fake.routes().filter((route) => route.startsWith('GET'))).toHaveLength(2);
  });

  it('never loses an operator message written just before a send, nor shows one twice', async () => {
    const { store, fake, chat } = setup();
    fake.answer('GET /chat/threads/3/messages', { messages: Array.from({ length: 128 }, (_, i) => msg(i + 1)) });
    await chat.refreshChatThread();
    // The operator writes 129; the driver's send is answered with 130 before any poll sees 129.
    fake.answer('POST /chat/threads/3/messages', { message: msg(130, { sender_user_id: 7, body: 'Yoldayım' }) });
    store.setState({ chatComposer: 'Yoldayım' });
    await chat.sendChat();
    expect(ids(store).slice(-2)).toEqual([128, 130]);
    fake.answer('GET /chat/threads/3/messages', { messages: [msg(129), msg(130, { sender_user_id: 7, body: 'Yoldayım' })] });
    await chat.refreshChatThread();
    expect(fake.calls[fake.calls.length - 2]?.path).toBe('/chat/threads/3/messages?after_id=128');
    expect(ids(store).slice(-3)).toEqual([128, 129, 130]);
    expect(new Set(ids(store)).size).toBe(130);
  });

  it('keeps a sent message that a full fetch answered before it missed', async () => {
    const { store, fake, chat } = setup();
    fake.answer('POST /chat/threads/3/messages', { message: msg(5, { sender_user_id: 7 }) });
    store.setState({ chatComposer: 'Merhaba', chatThreadId: 3 });
    const polling = chat.refreshChatThread();
    await jest.advanceTimersByTimeAsync(0);
    await chat.sendChat();
    fake.answer('GET /chat/threads/3/messages', { messages: [msg(4)] });
    fake.release('GET /chat/threads/3/messages');
    await polling;
    expect(ids(store)).toEqual([4, 5]);
    fake.answer('GET /chat/threads/3/messages', { messages: [msg(5, { sender_user_id: 7 })] });
    await chat.refreshChatThread();
    expect(fake.calls[fake.calls.length - 2]?.path).toBe('/chat/threads/3/messages?after_id=4');
    expect(ids(store)).toEqual([4, 5]);
  });
});

describe('chat send', () => {
  it('takes the sent text off the front of the composer and keeps what was typed after it', async () => {
    const { store, fake, chat } = setup();
    store.setState({ chatThreadId: 3, chatComposer: '  Geliyorum  ' });
    const sending = chat.sendChat();
    expect(store.getState().chatSending).toBe(true);
    store.setState({ chatComposer: '  Geliyorum  ve' });
    await jest.advanceTimersByTimeAsync(0);
    fake.answer('POST /chat/threads/3/messages', { message: msg(9, { sender_user_id: 7 }) });
    fake.release('POST /chat/threads/3/messages');
    await sending;
    expect(fake.calls[0]?.body).toEqual({ type: 'text', body: 'Geliyorum' });
    // The next press sends "ve", not "Geliyorum" again.
    expect(store.getState()).toMatchObject({ chatComposer: 've', chatSending: false, chatLastLoadedId: 9 });
    expect(lastNotifiedChatId()).toBe(9);

    store.setState({ chatComposer: 'Tamam' });
    fake.answer('POST /chat/threads/3/messages', { message: msg(10, { sender_user_id: 7 }) });
    await chat.sendChat();
    expect(store.getState().chatComposer).toBe('');

    // Text rewritten while the send was out is not the sent text: it stays whole.
    store.setState({ chatComposer: 'Yoldayım' });
    const third = chat.sendChat();
    store.setState({ chatComposer: 'Trafik var' });
    fake.answer('POST /chat/threads/3/messages', { message: msg(11, { sender_user_id: 7 }) });
    await third;
    expect(store.getState().chatComposer).toBe('Trafik var');
  });

  it('fetches the whole thread when the reply carries a message without an id, so it shows once', async () => {
    const { store, fake, chat } = setup();
    store.setState({ chatThreadId: 3, chatComposer: 'Yoldayım' });
    fake.answer('POST /chat/threads/3/messages', { message: { body: 'Yoldayım', sender_user_id: 7 } });
    fake.answer('GET /chat/threads/3/messages', { messages: [msg(8), msg(9, { body: 'Yoldayım', sender_user_id: 7 })] });
    await chat.sendChat();
    expect(ids(store)).toEqual([8, 9]);
    fake.answer('GET /chat/threads/3/messages', { messages: [] });
    await chat.refreshChatThread();
    expect(store.getState().chatMessages).toHaveLength(2);
  });

  it('keeps the text and says why when a send fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, fake, chat } = setup();
    store.setState({ chatThreadId: 3, chatComposer: 'Merhaba' });
    fake.answer('POST /chat/threads/3/messages', networkDown(), new ApiError(''));
    await chat.sendChat();
    await chat.sendChat();
    const dialogs = platform().dialogs as FakeDialogs;
    expect(dialogs.shown.map((d) => [d.title, d.message])).toEqual([
      ['Sohbet', 'Sunucuya bağlanılamadı (Network request failed)'],
      ['Sohbet', 'Mesaj gönderilemedi'],
    ]);
    expect(store.getState()).toMatchObject({ chatComposer: 'Merhaba', errorLine: 'Mesaj gönderilemedi', chatSending: false });
    expect(console.warn).toHaveBeenCalledWith('[chat]', 'Mesaj gönderilemedi');
  });

  it('fails every send when the server lists no thread', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, fake, chat } = setup();
    fake.always('GET /chat/threads', { threads: [] });
    store.setState({ chatComposer: 'Merhaba' });
    await chat.sendChat();
    expect(store.getState().errorLine).toBe('Sohbet açılamadı. İnterneti kontrol edip tekrar deneyin.');
    await expect(chat.sendChatLocationFromPicker({ latitude: 1, longitude: 2 })).rejects.toThrow('Konum gönderilemedi');
  });

  it('reloads the whole thread when the answer holds no message', async () => {
    const { store, fake, chat } = setup();
    fake.always('GET /chat/threads', { threads: [{ id: 3 }] });
    fake.answer('POST /chat/threads/3/messages', { ok: true });
    fake.answer('GET /chat/threads/3/messages', { messages: [msg(1), msg(2, { sender_user_id: 7 })] });
    expect(await chat.postChatPayload({ json: { type: 'location', latitude: 37.0344, longitude: 27.4305 } })).toBe(true);
    expect(fake.routes()).toEqual(['GET /chat/threads', 'POST /chat/threads/3/messages', 'GET /chat/threads/3/messages']);
    expect(ids(store)).toEqual([1, 2]);
  });

  it('sends a picked place name only when it fits', async () => {
    const { store, fake, chat } = setup();
    store.setState({ chatThreadId: 3 });
    fake.always('POST /chat/threads/3/messages', { message: msg(1) });
    await chat.sendChatLocationFromPicker({ latitude: 1, longitude: 2, placeName: ' Liman ' });
    await chat.sendChatLocationFromPicker({ latitude: 1, longitude: 2, placeName: 'x'.repeat(256) });
    expect(fake.calls.map((call) => call.body)).toEqual([
      { type: 'location', latitude: 1, longitude: 2, place_name: 'Liman' },
      { type: 'location', latitude: 1, longitude: 2 },
    ]);
  });
});

describe('chat poll timer', () => {
  it('polls every 3 s on the chat tab, every 20 s elsewhere, and not in the background with push', async () => {
    const { store } = setup('home', { ok: true, unread: 0 });
    const sync = jest.fn(async () => ({ ok: true as const, unread: 0 }));
    const timed = createChatThread({ store, api: new FakeApi().api, sync });
    const stop = timed.startSchedule();
    await jest.advanceTimersByTimeAsync(19_999);
    expect(sync).toHaveBeenCalledTimes(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(sync).toHaveBeenCalledTimes(1);
    store.setState({ tab: 'chat' });
    timed.reschedule();
    await jest.advanceTimersByTimeAsync(9000);
    expect(sync).toHaveBeenCalledTimes(4);
    store.setState({ appActive: false });
    timed.reschedule();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(sync).toHaveBeenCalledTimes(5);
    setRemotePushReady(true);
    timed.reschedule();
    await jest.advanceTimersByTimeAsync(600_000);
    expect(sync).toHaveBeenCalledTimes(5);
    store.setState({ appActive: true, token: null });
    timed.reschedule();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sync).toHaveBeenCalledTimes(5);
    stop();
    expect(jest.getTimerCount()).toBe(0);
  });
});
