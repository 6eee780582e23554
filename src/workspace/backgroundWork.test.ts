/*
 * Checks what the workspace does behind another app: nothing from its own timers, but the overdue
 * refresh and chat check when a location delivery arrives, unless push is registered. The helper
 * builds a signed-in workspace on a fake API and sends the phone to the background. The cases then
 * let time pass, deliver a location and compare route counts with those taken before. The
 * workspace and the fetch mock are kept in shared variables so that the cleanup can close and
 * restore them.
 */
import { MAIN_TICK_MS, createWorkspace, type Workspace } from './workspace';
import { setCachedAuthToken } from '../core/authToken';
import { resumeDriverLocationTracking } from '../location/locationTracking';
import { LAST_NOTIFIED_KEY, USER_ID_KEY } from '../notifications/chatNotifyRecord';
import { setRemotePushReady } from '../notifications/remotePush';
import { FakeApi } from '../testing/fakeApi';
import { mockFetch, type FetchMock } from '../testing/fetchMock';
import { phoneLifecycle, type PhoneLifecycle } from '../testing/phoneLifecycle';

// Behind another app React Native pauses the workspace's timers (the harness does the same):
// the location delivery is what runs, and it must carry the alerts that push would bring.

jest.mock('../core/config', () => ({ ...jest.requireActual('../core/config'), API_BASE: 'https://dispatch.example/api' }));

const PROFILE = { driver: { name: 'Deniz Yılmaz', status: 'bos' } };
const OPERATOR = 2;

let current: Workspace | null = null;
let fetched: FetchMock | null = null;

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 5, 12, 0) }));
// The workspace is closed while the fake clock is still in place, so whatever it clears is cleared
// on the clock that made it.
afterEach(() => {
  current?.close();
  current = null;
  fetched?.restore();
  fetched = null;
  jest.useRealTimers();
});

/** A signed-in workspace on a free shift, its first refresh and chat check done, then left behind. */
async function behindAnotherApp(phone: PhoneLifecycle) {
  // The replies read this object when they are asked, so a case can change it later and the next
  // request sees the change.
  const server = { offers: [] as unknown[], lastChatId: 120 };
  const fake = new FakeApi()
    .always('GET /driver/me', () => PROFILE)
    .always('GET /driver/jobs', { jobs: [] })
    .always('GET /driver/offers', () => ({ offers: server.offers }))
    .always('GET /chat/threads', () => ({
      threads: [{ id: 3, unread: 1, last_message_id: server.lastChatId, last_sender_user_id: OPERATOR, last_message: 'Neredesiniz?' }],
    }));
  // The stored id equals the thread's last message, 120, so the opening chat check has nothing new
  // to announce. The first case raises the thread to 121 to make one.
  phone.device.secureStore.values.set(LAST_NOTIFIED_KEY, '120');
  phone.device.secureStore.values.set(USER_ID_KEY, '7');
  setCachedAuthToken('tok');
  resumeDriverLocationTracking();
  const noop = () => {};
  const workspace = createWorkspace({
    api: fake.api,
    now: () => Date.now(),
    // Tracking's own calls are not what these cases look at.
    features: () => ({ foregroundReport: noop, kickTracking: noop, startTracking: noop, stallCheck: noop, startLastSendCheck: () => noop }),
  });
  workspace.setSession('tok', 7, 'Deniz');
  workspace.open();
  current = workspace;
  // Advancing by zero lets the promises of the first refresh and chat check settle without moving
  // the clock. It has to come before the phone goes to the background, or the counts taken by the
  // cases would start too low.
  await jest.advanceTimersByTimeAsync(0);
  phone.toBackground();
  // Location posts go through fetch while the workspace's own calls go through the fake API, which
  // is why the first case finds a single location request here.
  fetched = mockFetch(Array.from({ length: 10 }, () => ({ status: 200, body: {} })));
  return { fake, server, count: (route: string) => fake.routes().filter((each) => each === route).length };
}

describe('background work without push', () => {
  it('stands still between deliveries and runs the due refresh and chat check with the next one', async () => {
    const phone = phoneLifecycle();
    const { server, count } = await behindAnotherApp(phone);
    const refreshes = count('GET /driver/me');
    const chatChecks = count('GET /chat/threads');

    // Ten minutes is longer than both periods, so unchanged counts show that the timers stand
    // still and not merely that nothing was due.
    await phone.pass(10 * 60_000);
    expect(count('GET /driver/me')).toBe(refreshes);
    expect(count('GET /chat/threads')).toBe(chatChecks);

    server.offers = [{ id: 9, reservation_id: 90, status: 'pending', from: 'Kadıköy', to: 'Taksim' }];
    server.lastChatId = 121;
    await phone.deliver();
    // The alerts are started without waiting; a moment later they are in the drawer.
    await phone.pass(1);
    const facility = phone.device.notifications.facility;
    expect(facility.titles).toEqual(expect.arrayContaining(['Yeni iş teklifi', 'Operatör']));
    // One refresh, though several periods went by: missed rounds are not made up one by one.
    expect(count('GET /driver/me')).toBe(refreshes + 1);
    expect(fetched?.requests.map((request) => request.url)).toEqual(['https://dispatch.example/api/driver/location']);
  });

  it('runs each piece only once its period has passed', async () => {
    const phone = phoneLifecycle();
    const { count } = await behindAnotherApp(phone);
    const refreshes = count('GET /driver/me');
    const chatChecks = count('GET /chat/threads');

    // One second short of a period, so the first delivery finds nothing due. The second comes at
    // twice the period less one second, which is enough for a refresh but still under the chat
    // check's two minutes.
    await phone.pass(MAIN_TICK_MS - 1000);
    await phone.deliver();
    expect(count('GET /driver/me')).toBe(refreshes);
    await phone.pass(MAIN_TICK_MS);
    await phone.deliver();
    expect(count('GET /driver/me')).toBe(refreshes + 1);
    // The chat check's period behind is two minutes.
    expect(count('GET /chat/threads')).toBe(chatChecks);
  });

  it('leaves the alerts to the server once push is registered', async () => {
    const phone = phoneLifecycle();
    const { count } = await behindAnotherApp(phone);
    const before = count('GET /driver/me') + count('GET /chat/threads');
    setRemotePushReady(true);
    await phone.pass(10 * 60_000);
    await phone.deliver();
    // Counts can only grow, so an unchanged sum means that neither request was made.
    expect(count('GET /driver/me') + count('GET /chat/threads')).toBe(before);
  });
});
