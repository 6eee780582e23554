import { createTripChat, type TripChat } from './tripChat';
import { deliveryLabel, newClientMessageId, readChatAnswer, TRIP_CHAT_FORBIDDEN_MESSAGE, TRIP_CHAT_POLL_MS } from './tripChatRules';
import { ApiError } from '../../core/apiError';
import { platform } from '../../platform';
import type { FakeAppState } from '../../platform/fakes';
import { FakeApi, networkDown } from '../../testing/fakeApi';
import { createWorkspaceStore, type WorkspaceStore } from '../../workspace/store';

const JOB = { id: 41, code: 'VLN-41', status: 'atandi', trip_chat: { available: true, unread: 1 } };
const OTHER_JOB = { id: 42, code: 'VLN-42', status: 'atandi', trip_chat: { available: true, unread: 0 } };

const passenger = (id: number | string, body = `yolcu ${id}`) => ({ id, mine: false, body, sender_role: 'passenger', sender_label: 'Yolcu', delivery_status: 'sent', created_at_local: '14:05' });
const own = (id: number, client_message_id: string, extra: Record<string, unknown> = {}) => ({
  id,
  mine: true,
  body: 'Kapıdayım',
  client_message_id,
  sender_role: 'driver',
  delivery_status: 'sent',
  created_at_local: '14:06',
  ...extra,
});
const chatAnswer = (messages: unknown[], extra: Record<string, unknown> = {}) => ({
  messages,
  others_read_up_to: 0,
  code: 'VLN-41',
  route: 'Kadıköy → Taksim',
  quick_replies: ['Kapıdayım', '5 dakikaya oradayım'],
  can_write: true,
  write_block_reason: null,
  ...extra,
});

interface Setup {
  store: WorkspaceStore;
  fake: FakeApi;
  chat: TripChat;
  refresh: jest.Mock;
}

let current: { chat: TripChat; stop: () => void } | null = null;

function setup(fake = new FakeApi()): Setup {
  const store = createWorkspaceStore(Date.now(), true);
  store.setState({ token: 'tok', jobs: [JOB, OTHER_JOB] });
  fake.always('POST /trips/41/chat/read', {}).always('POST /trips/42/chat/read', {});
  const refresh = jest.fn();
  let seed = 0;
  // Random fractions in turn, so that each client message id is known: ...-10000000, -20000000.
  const random = () => (seed = (seed + 1) % 36) / 36;
  const chat = createTripChat({ store, api: fake.api, now: () => Date.now(), random, appState: platform().appState, refresh });
  current = { chat, stop: chat.attach() };
  return { store, fake, chat, refresh };
}

/** Opens job 41's chat with `first` as the answer of the opening's full load. */
async function openWith(first: unknown, fake = new FakeApi()): Promise<Setup> {
  fake.answer('GET /trips/41/chat', first);
  const opened = setup(fake);
  opened.chat.showTripChat(JOB);
  await settle();
  return opened;
}

const settle = () => jest.advanceTimersByTimeAsync(0);
const poll = () => jest.advanceTimersByTimeAsync(TRIP_CHAT_POLL_MS);
const ids = (store: WorkspaceStore) => store.getState().tripChatMessages.map((message) => message.id);
const gets = (fake: FakeApi) => fake.calls.filter((call) => call.method === 'GET').map((call) => call.path);
const posts = (fake: FakeApi) => fake.calls.filter((call) => call.method === 'POST' && call.path === '/trips/41/chat');

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 23, 14, 0) }));
afterEach(() => {
  current?.stop();
  current?.chat.dispose();
  current = null;
  jest.useRealTimers();
});

describe('trip chat rules', () => {
  it.each([
    [0.5, 'i0000000'],
    [0, '00000000'],
    [0.123456789, (0.123456789).toString(36).slice(2, 10)],
    [1 / 3, 'c0000000'],
  ])('a client message id has the time and exactly eight random digits (fraction %p)', (fraction, digits) => {
    const now = Date.now();
    const id = newClientMessageId(now, () => fraction);
    expect(id).toBe(`drv-${now.toString(36)}-${digits}`);
    expect(id).toMatch(/^drv-[0-9a-z]+-[0-9a-z]{8}$/);
  });

  it('reads a bad answer without failing: records without a numeric id are skipped, "57" is 57', () => {
    const { answer, messages } = readChatAnswer(
      { messages: [{ id: '57', body: 7, mine: 'yes' }, { body: 'kimliksiz' }, { id: 'abc' }, null, 'metin', { id: 58, body: '<b>kalın</b>' }], others_read_up_to: '-4', quick_replies: ['', ' Kapıdayım ', 3, null, 'Kapıdayım'] },
      41,
    )!;
    expect(messages.map((message) => [message.id, message.body, message.mine])).toEqual([
      [57, '7', false],
      [58, '<b>kalın</b>', false],
    ]);
    expect(answer).toEqual({ jobId: 41, code: '', route: '', quickReplies: ['Kapıdayım', '3'], canWrite: false, writeBlockReason: '', othersReadUpTo: 0 });
    // An answer that holds no list is none at all.
    expect(readChatAnswer('bozuk', 41)).toBeNull();
    expect(readChatAnswer({ code: 'VLN-41', messages: { id: 57 } }, 41)).toBeNull();
  });

  it.each([
    [{ kind: 'outbox', state: 'sending' } as const, 'Gönderiliyor…'],
    [{ kind: 'outbox', state: 'failed' } as const, 'Gönderilemedi'],
    [{ kind: 'server', deliveryStatus: 'blocked' } as const, 'İletilmedi'],
    [{ kind: 'server', deliveryStatus: 'read' } as const, 'Okundu'],
    [{ kind: 'server', deliveryStatus: 'sent' } as const, 'Gönderildi'],
    [{ kind: 'server', deliveryStatus: 'queued' } as const, 'Gönderildi'],
  ])('labels %p as %p', (row, label) => {
    expect(deliveryLabel(row)).toBe(label);
  });
});

describe('loads and the merge', () => {
  it('opens with a full load and the read mark, then polls after the highest loaded id every 5 s', async () => {
    const fake = new FakeApi().always('GET /trips/41/chat', chatAnswer([]));
    const { store } = await openWith(chatAnswer([passenger(9100)]), fake);
    expect(fake.routes()).toEqual(['GET /trips/41/chat', 'POST /trips/41/chat/read']);
    expect(store.getState()).toMatchObject({ openTripChatJobId: 41, tripChatAnswer: { code: 'VLN-41', canWrite: true } });
    await poll();
    expect(gets(fake)).toEqual(['/trips/41/chat', '/trips/41/chat?after_id=9100']);
    // Every good load marks the chat read, also one that brought nothing.
    expect(fake.routes().filter((route) => route === 'POST /trips/41/chat/read')).toHaveLength(2);
  });

  it('leaves one row when the send answer comes after the poll that brought the same record', async () => {
    const { store, fake, chat } = await openWith(chatAnswer([passenger(9100)]));
    chat.setComposer('  Kapıdayım ');
    chat.submit();
    expect(store.getState().tripChatComposer).toBe('');
    const clientId = store.getState().tripChatOutbox[0]?.clientMessageId ?? '';
    expect(posts(fake)[0]?.body).toEqual({ body: 'Kapıdayım', client_message_id: clientId });
    fake.answer('GET /trips/41/chat', chatAnswer([own(9101, clientId)]));
    await poll();
    expect(ids(store)).toEqual([9100, 9101]);
    expect(store.getState().tripChatOutbox).toEqual([]);
    fake.answer('POST /trips/41/chat', { message: own(9101, clientId), blocked: false });
    fake.release('POST /trips/41/chat');
    await settle();
    expect(ids(store)).toEqual([9100, 9101]);
    expect(store.getState().tripChatOutbox).toEqual([]);
  });

  it('fetches a passenger message written just before the send: the send answer does not move the base', async () => {
    const { store, fake, chat } = await openWith(chatAnswer([passenger(9100)]));
    fake.answer('POST /trips/41/chat', (call: { body?: Record<string, unknown> }) => ({ message: own(9102, String(call.body?.client_message_id)) }));
    chat.setComposer('Kapıdayım');
    chat.submit();
    await settle();
    expect(ids(store)).toEqual([9100, 9102]);
    fake.answer('GET /trips/41/chat', (call: { path: string }) =>
      call.path.endsWith('after_id=9100') ? chatAnswer([passenger(9101), own(9102, 'x')]) : chatAnswer([]),
    );
    await poll();
    expect(ids(store)).toEqual([9100, 9101, 9102]);
  });

  it('reads own sent messages up to others_read_up_to as read and leaves a blocked one', async () => {
    const { store } = await openWith(
      chatAnswer([own(118, 'a'), own(119, 'b', { delivery_status: 'blocked' }), own(120, 'c'), own(121, 'd'), passenger(117)], { others_read_up_to: 120 }),
    );
    expect(store.getState().tripChatMessages.map((message) => [message.id, message.deliveryStatus])).toEqual([
      [117, 'sent'],
      [118, 'read'],
      [119, 'blocked'],
      [120, 'read'],
      [121, 'sent'],
    ]);
  });

  it('keeps rows newer than a full load that was sent before them', async () => {
    const { store, fake, chat } = await openWith(chatAnswer([passenger(9100)]));
    (platform().appState as FakeAppState).set('background');
    (platform().appState as FakeAppState).set('active');
    // The return's full load is out; meanwhile a send is answered.
    fake.answer('POST /trips/41/chat', (call: { body?: Record<string, unknown> }) => ({ message: own(9105, String(call.body?.client_message_id)) }));
    chat.setComposer('Kapıdayım');
    chat.submit();
    await settle();
    fake.answer('GET /trips/41/chat', chatAnswer([passenger(9100), passenger(9104)]));
    fake.release('GET /trips/41/chat');
    await settle();
    expect(ids(store)).toEqual([9100, 9104, 9105]);
  });

  it('shows the refusal of a load until the next good one; a 403 has its own text', async () => {
    const { store, fake } = await openWith(chatAnswer([]));
    fake.answer('GET /trips/41/chat', new ApiError('Oturum geçersiz.', 403), networkDown(), chatAnswer([passenger(9100)]));
    await poll();
    expect(store.getState().tripChatError).toBe(TRIP_CHAT_FORBIDDEN_MESSAGE);
    await poll();
    expect(store.getState().tripChatError).toBe('Sunucuya bağlanılamadı (Network request failed)');
    await poll();
    expect(store.getState().tripChatError).toBe('');
    expect(ids(store)).toEqual([9100]);
  });
});

describe('sends', () => {
  it('shows a blocked send as stored and the notice in the amber box', async () => {
    const { store, fake, chat } = await openWith(chatAnswer([]));
    fake.answer('POST /trips/41/chat', (call: { body?: Record<string, unknown> }) => ({
      message: own(9100, String(call.body?.client_message_id), { delivery_status: 'blocked' }),
      blocked: true,
      notice: 'Yolcu mesajları kapattı.',
    }));
    chat.sendQuickReply('Kapıdayım');
    await settle();
    expect(store.getState()).toMatchObject({ tripChatOutbox: [], tripChatNotice: 'Yolcu mesajları kapattı.', tripChatError: '' });
    expect(store.getState().tripChatMessages[0]?.deliveryStatus).toBe('blocked');
    // The next message clears the notice.
    chat.setComposer('Geldim');
    chat.submit();
    expect(store.getState().tripChatNotice).toBe('');
  });

  it.each([
    [403, 'Bu iş için mesaj gönderimi kapalı.'],
    [422, 'Mesaj en fazla 1000 karakter olabilir.'],
  ])('on a %p drops the row, keeps the message across the reload and gives the text back', async (status, message) => {
    const fake = new FakeApi().always('GET /trips/41/chat', chatAnswer([passenger(9100)]));
    const { store, chat } = await openWith(chatAnswer([passenger(9100)]), fake);
    fake.answer('POST /trips/41/chat', new ApiError(message, status));
    chat.setComposer('Kapıdayım');
    chat.submit();
    await settle();
    expect(gets(fake)).toEqual(['/trips/41/chat', '/trips/41/chat']);
    expect(store.getState()).toMatchObject({ tripChatOutbox: [], tripChatError: message, tripChatComposer: 'Kapıdayım' });
    await poll();
    expect(store.getState().tripChatError).toBe(message);
    // The next send clears it.
    fake.answer('POST /trips/41/chat', { message: own(9101, 'x') });
    chat.submit();
    expect(store.getState().tripChatError).toBe('');
  });

  it('keeps a failed send for a manual retry with the same client message id, and never retries by itself', async () => {
    const { store, fake, chat } = await openWith(chatAnswer([]));
    fake.always('GET /trips/41/chat', chatAnswer([]));
    fake.answer('POST /trips/41/chat', networkDown());
    chat.setComposer('Kapıdayım');
    chat.submit();
    await settle();
    const [entry] = store.getState().tripChatOutbox;
    expect(entry).toMatchObject({ body: 'Kapıdayım', state: 'failed' });
    await poll();
    await poll();
    expect(posts(fake)).toHaveLength(1);

    fake.answer('POST /trips/41/chat', { message: own(9100, entry?.clientMessageId ?? '') });
    chat.retry(entry?.clientMessageId ?? '');
    expect(store.getState().tripChatOutbox[0]?.state).toBe('sending');
    // A second tap while the retry runs sends nothing more.
    chat.retry(entry?.clientMessageId ?? '');
    await settle();
    expect(posts(fake).map((call) => call.body?.client_message_id)).toEqual([entry?.clientMessageId, entry?.clientMessageId]);
    expect(store.getState().tripChatOutbox).toEqual([]);
    expect(ids(store)).toEqual([9100]);
  });

  it('sends a quick reply tapped twice once, and retries it when the first failed', async () => {
    const { store, fake, chat } = await openWith(chatAnswer([]));
    chat.setComposer('yarım kalan');
    chat.sendQuickReply(' Kapıdayım ');
    chat.sendQuickReply('Kapıdayım');
    expect(posts(fake)).toHaveLength(1);
    expect(store.getState().tripChatComposer).toBe('yarım kalan');
    fake.answer('POST /trips/41/chat', networkDown());
    fake.release('POST /trips/41/chat');
    await settle();
    fake.answer('POST /trips/41/chat', (call: { body?: Record<string, unknown> }) => ({ message: own(9100, String(call.body?.client_message_id)) }));
    chat.sendQuickReply('Kapıdayım');
    await settle();
    expect(new Set(posts(fake).map((call) => call.body?.client_message_id)).size).toBe(1);
    expect(store.getState().tripChatOutbox).toEqual([]);
  });

  it('takes a success whose record is unreadable or carries no client id as delivered, and fetches the record', async () => {
    const { store, fake, chat } = await openWith(chatAnswer([passenger(9100)]));
    fake.answer('POST /trips/41/chat', { message: { body: 'kimliksiz' } }, { message: own(9102, '') });
    fake.answer('GET /trips/41/chat', chatAnswer([own(9101, 'sunucuda')]));
    chat.sendQuickReply('Kapıdayım');
    await settle();
    expect(gets(fake)).toEqual(['/trips/41/chat', '/trips/41/chat?after_id=9100']);
    chat.sendQuickReply('5 dakikaya oradayım');
    await settle();
    expect(store.getState().tripChatOutbox).toEqual([]);
    expect(ids(store)).toEqual([9100, 9101, 9102]);
  });

  it('ends a stored-then-dropped send as one row when the poll brings its record', async () => {
    const { store, fake, chat } = await openWith(chatAnswer([]));
    fake.answer('POST /trips/41/chat', networkDown());
    chat.setComposer('Kapıdayım');
    chat.submit();
    await settle();
    const clientId = store.getState().tripChatOutbox[0]?.clientMessageId ?? '';
    fake.answer('GET /trips/41/chat', chatAnswer([own(9100, clientId)]));
    await poll();
    expect(ids(store)).toEqual([9100]);
    expect(store.getState().tripChatOutbox).toEqual([]);
  });
});

describe('openings', () => {
  it('drops a late answer for the job it was opened for before', async () => {
    const fake = new FakeApi();
    const { store, chat } = setup(fake);
    chat.showTripChat(JOB);
    expect(chat.openTripChat(42)).toBe(true);
    fake.answer('GET /trips/42/chat', chatAnswer([passenger(9300, 'ikinci yolcu')], { code: 'VLN-42' }));
    fake.release('GET /trips/42/chat');
    await settle();
    fake.answer('GET /trips/41/chat', chatAnswer([passenger(9200, 'ilk yolcu')]));
    fake.release('GET /trips/41/chat');
    await settle();
    expect(store.getState()).toMatchObject({ openTripChatJobId: 42, tripChatAnswer: { jobId: 42, code: 'VLN-42' } });
    expect(store.getState().tripChatMessages.map((message) => message.body)).toEqual(['ikinci yolcu']);
  });

  it('drops a send answered after the sheet closed, and closing refreshes and leaves no timer or listener', async () => {
    const { store, fake, chat, refresh } = await openWith(chatAnswer([]));
    chat.setComposer('Kapıdayım');
    chat.submit();
    chat.closeTripChat();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    expect((platform().appState as FakeAppState).listenerCount).toBe(0);
    fake.answer('POST /trips/41/chat', networkDown());
    fake.release('POST /trips/41/chat');
    await settle();
    expect(store.getState()).toMatchObject({ tripChatJob: null, openTripChatJobId: null, tripChatOutbox: [], tripChatMessages: [], tripChatError: '' });
  });

  it('polls not in the background and loads the whole chat on the way back', async () => {
    const fake = new FakeApi().always('GET /trips/41/chat', chatAnswer([passenger(9100)]));
    await openWith(chatAnswer([passenger(9100)]), fake);
    const appState = platform().appState as FakeAppState;
    appState.set('background');
    await poll();
    await poll();
    expect(gets(fake)).toEqual(['/trips/41/chat']);
    appState.set('active');
    await settle();
    expect(gets(fake)).toEqual(['/trips/41/chat', '/trips/41/chat']);
    await poll();
    expect(gets(fake)).toEqual(['/trips/41/chat', '/trips/41/chat', '/trips/41/chat?after_id=9100']);
  });

  it.each([[0], [-3], ['abc'], [null], [Number.NaN]])('openTripChat(%p) gives false and opens nothing', (id) => {
    const { store, chat } = setup();
    expect(chat.openTripChat(id)).toBe(false);
    chat.retryPendingTripChat();
    expect(store.getState().tripChatJob).toBeNull();
  });

  it('opens the chat of a job not yet listed once a later refresh brings it, on the home tab', () => {
    const { store, chat } = setup();
    store.setState({ tab: 'more', morePage: 'pay', jobDetail: OTHER_JOB });
    expect(chat.openTripChat('77')).toBe(false);
    chat.retryPendingTripChat();
    expect(store.getState().tripChatJob).toBeNull();
    store.setState({ jobs: [JOB, { ...JOB, id: 77, code: 'VLN-77' }] });
    chat.retryPendingTripChat();
    expect(store.getState()).toMatchObject({ tab: 'home', morePage: null, jobDetail: null, openTripChatJobId: 77, tripChatJob: { code: 'VLN-77' } });
    // The pending id is used up.
    chat.closeTripChat();
    chat.retryPendingTripChat();
    expect(store.getState().tripChatJob).toBeNull();
  });
});
