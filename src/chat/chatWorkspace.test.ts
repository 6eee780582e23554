import { isViewingChat } from '../notifications/chatNotifyRecord';
import { FakeApi, type ApiCall } from '../testing/fakeApi';
import { createWorkspace, type Workspace } from '../workspace/workspace';

// The operator chat as the workspace drives it: start-up, tab changes, the tab bar, the support chat.

const fresh = <T,>(value: T) => () => JSON.parse(JSON.stringify(value)) as T;

function chatApi(): FakeApi {
  return new FakeApi()
    .always('GET /driver/me', fresh({ driver: { name: 'Deniz', status: 'bos' } }))
    .always('GET /driver/jobs', fresh({ jobs: [] }))
    .always('GET /driver/offers', fresh({ offers: [] }))
    .always('GET /chat/threads', fresh({ threads: [{ id: 3, unread: 0, last_message_id: 2, last_sender_user_id: 2, last_message: 'b' }] }))
    .always('GET /chat/threads/3/messages', (call: ApiCall) => ({ messages: call.path.includes('after_id') ? [] : [{ id: 1, body: 'a' }, { id: 2, body: 'b' }] }))
    .always('POST /chat/threads/3/read', {});
}

let workspace: Workspace | null = null;

function open(fake: FakeApi): Workspace {
  workspace = createWorkspace({
    api: fake.api,
    now: () => Date.now(),
    features: () => ({ foregroundReport: jest.fn(), kickTracking: jest.fn(), startTracking: jest.fn(), prepareOfferAlerts: jest.fn(), startLastSendCheck: () => () => {} }),
  });
  workspace.setSession('tok', 7, 'Deniz');
  workspace.open();
  return workspace;
}

const chatRoutes = (fake: FakeApi) => fake.routes().filter((route) => route.includes('/chat/'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  workspace?.close();
  workspace = null;
  jest.useRealTimers();
});

describe('operator chat in the workspace', () => {
  it('polls at start-up, loads the whole thread when its tab opens, then polls every 3 s', async () => {
    const fake = chatApi();
    const ws = open(fake);
    await jest.advanceTimersByTimeAsync(0);
    expect(chatRoutes(fake)).toEqual(['GET /chat/threads']);
    ws.pressTab('chat');
    await jest.advanceTimersByTimeAsync(0);
    expect(isViewingChat()).toBe(true);
    expect(fake.calls.filter((call) => call.path.includes('/messages')).map((call) => call.path)).toEqual(['/chat/threads/3/messages']);
    expect(ws.store.getState().chatMessages).toHaveLength(2);
    const before = fake.calls.length;
    await jest.advanceTimersByTimeAsync(3000);
    expect(fake.calls.slice(before).map((call) => call.path)).toEqual(['/chat/threads', '/chat/threads/3/messages?after_id=2']);
    ws.selectTab('home');
    expect(isViewingChat()).toBe(false);
    const onHome = chatRoutes(fake).length;
    await jest.advanceTimersByTimeAsync(19_000);
    // The start-up sequence the tab change restarts polls once; the timer waits 20 s.
    expect(chatRoutes(fake).slice(onHome)).toEqual(['GET /chat/threads']);
    await jest.advanceTimersByTimeAsync(1000);
    expect(chatRoutes(fake).slice(onHome)).toEqual(['GET /chat/threads', 'GET /chat/threads']);
  });

  it('focuses the composer 300 ms after the support chat opens, unless the tab changes first', async () => {
    const ws = open(chatApi());
    ws.openSupportChat();
    expect(ws.store.getState()).toMatchObject({ tab: 'chat', chatFocusOnArrival: false });
    await jest.advanceTimersByTimeAsync(300);
    expect(ws.store.getState().composerFocusRequest).toBe(1);

    ws.selectTab('home');
    ws.openSupportChat();
    await jest.advanceTimersByTimeAsync(200);
    ws.selectTab('offers');
    await jest.advanceTimersByTimeAsync(500);
    expect(ws.store.getState().composerFocusRequest).toBe(1);
  });

  it('stops its timers with the workspace', async () => {
    const ws = open(chatApi());
    ws.pressTab('chat');
    await jest.advanceTimersByTimeAsync(0);
    ws.close();
    expect(jest.getTimerCount()).toBe(0);
  });
});
