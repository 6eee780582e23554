import { LAST_NOTIFIED_KEY, lastNotifiedChatId, setChatNotifyContext, setStoredUserId, setViewingChat, USER_ID_KEY, VIEWING_KEY } from './chatNotifyRecord';
import { chatMessagePreview } from './chatPreview';
import { syncChatNotifications } from './chatNotifySync';
import type { ChatAlert } from './offerAlert';
import { setRemotePushReady } from './remotePush';
import { platform } from '../platform';
import type { FakeAppState, FakeSecureStore } from '../platform/fakes';
import { FakeApi, networkDown } from '../testing/fakeApi';

const DRIVER = 7;
const OPERATOR = 2;
const store = () => platform().secureStore as FakeSecureStore;

function thread(lastId: number, sender: number | null, extra: Record<string, unknown> = {}) {
  return { threads: [{ id: 3, unread: 1, last_message_id: lastId, last_sender_user_id: sender, last_message: 'Neredesiniz?', ...extra }] };
}

function message(id: number, sender: number, body = `mesaj ${id}`, type = 'text') {
  return { id, sender_user_id: sender, body, type };
}

async function sync(fake: FakeApi, forceAlert = false) {
  const alerts: ChatAlert[] = [];
  const result = await syncChatNotifications('tok', { api: fake.api, alert: (alert) => alerts.push(alert), forceAlert });
  await Promise.resolve();
  return { result, alerts };
}

beforeEach(() => {
  store().values.set(LAST_NOTIFIED_KEY, '120');
  store().values.set(USER_ID_KEY, String(DRIVER));
});

describe('syncChatNotifications', () => {
  it('only primes on the first sync of a fresh install', async () => {
    store().values.clear();
    const { result, alerts } = await sync(new FakeApi().answer('GET /chat/threads', thread(120, OPERATOR)));
    expect(result).toMatchObject({ ok: true, primed: true, unread: 1, threadId: 3, lastId: 120 });
    expect(alerts).toEqual([]);
    expect(lastNotifiedChatId()).toBe(120);
    expect(store().values.get(LAST_NOTIFIED_KEY)).toBe('120');
  });

  it('treats a stored id that is not a number as nothing stored', async () => {
    store().values.set(LAST_NOTIFIED_KEY, 'bozuk');
    const { result, alerts } = await sync(new FakeApi().answer('GET /chat/threads', thread(125, OPERATOR)));
    expect(result).toMatchObject({ primed: true });
    expect(alerts).toEqual([]);
  });

  it('alerts once with the thread summary for the next operator message', async () => {
    const fake = new FakeApi().answer('GET /chat/threads', thread(121, OPERATOR, { unread: 0 }));
    const { result, alerts } = await sync(fake);
    expect(alerts).toEqual([{ body: 'Neredesiniz?', threadId: 3, messageId: 121 }]);
    expect(result).toMatchObject({ ok: true, unread: 1, lastId: 121, lastMessage: 'Neredesiniz?' });
    expect(fake.routes()).toEqual(['GET /chat/threads']);
    expect(store().values.get(LAST_NOTIFIED_KEY)).toBe('121');
  });

  it('sums up several new messages in one alert for the newest', async () => {
    const fake = new FakeApi()
      .answer('GET /chat/threads', thread(125, OPERATOR, { unread: 0 }))
      .answer('GET /chat/threads/3/messages', { messages: [121, 122, 123, 124, 125].map((id) => message(id, OPERATOR)).concat([message(120, OPERATOR)]) });
    const { result, alerts } = await sync(fake);
    expect(fake.calls[1]?.path).toBe('/chat/threads/3/messages?after_id=120');
    expect(alerts).toEqual([{ body: '5 yeni mesaj · mesaj 125', threadId: 3, messageId: 125 }]);
    expect(result).toMatchObject({ unread: 5 });
  });

  it('leaves out the driver’s own messages, takes at most ten, and alerts a single one by its preview', async () => {
    const many = Array.from({ length: 15 }, (_, index) => message(121 + index, OPERATOR));
    const fake = new FakeApi()
      .answer('GET /chat/threads', thread(135, OPERATOR, { unread: 0 }), thread(138, DRIVER, { unread: 0 }))
      .answer('GET /chat/threads/3/messages', { messages: many }, { messages: [message(136, DRIVER), message(137, OPERATOR, '', 'image'), message(138, DRIVER)] });
    const first = await sync(fake);
    expect(first.alerts).toEqual([{ body: '10 yeni mesaj · mesaj 130', threadId: 3, messageId: 130 }]);
    expect(first.result).toMatchObject({ unread: 15 });
    const second = await sync(fake);
    expect(second.alerts).toEqual([{ body: '📷 Fotoğraf', threadId: 3, messageId: 137 }]);
    expect(lastNotifiedChatId()).toBe(138);
  });

  it('falls back to the summary when the message fetch fails', async () => {
    const fake = new FakeApi().answer('GET /chat/threads', thread(124, OPERATOR, { unread: 0, last_message: '' })).answer('GET /chat/threads/3/messages', networkDown());
    const { result, alerts } = await sync(fake);
    expect(alerts).toEqual([{ body: 'Yeni bir mesajınız var.', threadId: 3, messageId: 124 }]);
    expect(result).toMatchObject({ unread: 4 });
  });

  it('never puts a thread id of dots into a path: the summary alerts instead', async () => {
    const fake = new FakeApi().answer('GET /chat/threads', thread(124, OPERATOR, { id: '..', unread: 0, last_message: '' }));
    const { alerts } = await sync(fake);
    expect(fake.routes()).toEqual(['GET /chat/threads']);
    expect(alerts).toEqual([{ body: 'Yeni bir mesajınız var.', threadId: '..', messageId: 124 }]);
  });

  it.each([
    ['the driver sent it', { sender: DRIVER, viewing: false, background: false, push: false, unread: 0 }],
    ['the chat is on screen', { sender: OPERATOR, viewing: true, background: false, push: false, unread: 0 }],
    ['the server pushes while in the background', { sender: OPERATOR, viewing: false, background: true, push: true, unread: 1 }],
  ])('raises no alert when %s, and still moves the id', async (_case, { sender, viewing, background, push, unread }) => {
    setChatNotifyContext({ userId: DRIVER, viewing });
    setRemotePushReady(push);
    if (background) (platform().appState as FakeAppState).set('background');
    const { result, alerts } = await sync(new FakeApi().answer('GET /chat/threads', thread(121, sender, { unread: 0 })));
    expect(alerts).toEqual([]);
    expect(result).toMatchObject({ ok: true, unread });
    expect(lastNotifiedChatId()).toBe(121);
  });

  it('alerts while viewing only when forced', async () => {
    setChatNotifyContext({ viewing: true });
    const { alerts } = await sync(new FakeApi().answer('GET /chat/threads', thread(121, OPERATOR)), true);
    expect(alerts).toHaveLength(1);
  });

  it('follows the thread back down without alerting', async () => {
    const { alerts } = await sync(new FakeApi().answer('GET /chat/threads', thread(90, OPERATOR)));
    expect(alerts).toEqual([]);
    expect(lastNotifiedChatId()).toBe(90);
  });

  it.each([
    ['no token', null, undefined, { ok: false, reason: 'no_token' }],
    ['a failed thread list', 'tok', networkDown(), { ok: false, reason: 'api', message: 'Sunucuya bağlanılamadı (Network request failed)' }],
    ['no thread', 'tok', { threads: [] }, { ok: true, unread: 0 }],
    ['a thread without id', 'tok', { threads: [{ unread: 4 }] }, { ok: true, unread: 0 }],
    ['a malformed reply', 'tok', 'oops', { ok: true, unread: 0 }],
  ])('answers %s', async (_case, token, answer, expected) => {
    const fake = new FakeApi();
    if (answer !== undefined) fake.answer('GET /chat/threads', answer);
    expect(await syncChatNotifications(token, { api: fake.api, alert: jest.fn() })).toEqual(expected);
    expect(lastNotifiedChatId()).toBe(token ? 120 : null);
  });
});

describe('chat notify record', () => {
  it('keeps what this process set over older stored values', async () => {
    store().values.set(VIEWING_KEY, '1');
    await setViewingChat(false);
    setChatNotifyContext({ userId: '9' });
    const { alerts } = await sync(new FakeApi().answer('GET /chat/threads', thread(121, DRIVER)));
    // The driver (user 7 in the store) is someone else to user 9, and the chat is not viewed.
    expect(alerts).toHaveLength(1);
  });

  it('stores the user id, and an empty id deletes the key and forgets the held id', async () => {
    await setStoredUserId(12);
    expect(store().values.get(USER_ID_KEY)).toBe('12');
    const own = await sync(new FakeApi().answer('GET /chat/threads', thread(121, 12)));
    expect(own.alerts).toEqual([]);
    await setStoredUserId(null);
    expect(store().values.has(USER_ID_KEY)).toBe(false);
    // Without a signed-in user nobody's message is the driver's own.
    const after = await sync(new FakeApi().answer('GET /chat/threads', thread(122, 12)));
    expect(after.alerts).toHaveLength(1);
  });

  it('ignores storage failures', async () => {
    store().failWhen();
    await expect(setStoredUserId(5)).resolves.toBeUndefined();
    await expect(setViewingChat(true)).resolves.toBeUndefined();
    const { result } = await sync(new FakeApi().answer('GET /chat/threads', thread(121, OPERATOR)));
    expect(result).toMatchObject({ ok: true, primed: true });
  });
});

describe('chatMessagePreview', () => {
  it.each([
    [{ type: 'image', body: '' }, '📷 Fotoğraf'],
    [{ type: 'image', body: ' Kapı önü ' }, '📷 Kapı önü'],
    [{ type: 'audio' }, '🎵 Ses'],
    [{ type: 'video', body: 'Kaza' }, '🎬 Kaza'],
    [{ type: 'location', body: null }, '📍 Konum'],
    [{ type: 'text', body: '  ' }, 'Yeni bir mesajınız var.'],
    [{ body: 'Merhaba' }, 'Merhaba'],
    [{ type: 'sticker', body: 'x' }, 'x'],
    [null, 'Yeni bir mesajınız var.'],
  ])('%j previews as %s', (input, expected) => {
    expect(chatMessagePreview(input)).toBe(expected);
  });
});
