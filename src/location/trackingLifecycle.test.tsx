/*
 * Moves a simulated phone through kills, swipes, reboots and restarts, then checks which requests
 * a background delivery sends and whether the location updates are still registered. The outcome
 * rests on the process-wide tracking state and on the secure store, where a new process finds the
 * token, the consent marker and the tracking mark. A case either fills that store by hand or
 * mounts the app root and lets it start tracking. A mounted root talks to a fake API, while
 * deliveries go through the mocked fetch, so the fetch mock must be in place before the delivery
 * it answers.
 */
import { act, render } from '@testing-library/react-native';

import {
  BACKGROUND_UPDATE_SETTINGS,
  LOCATION_TASK,
  SERVICE_CHANNEL_ID,
  resumeDriverLocationTracking,
  stopDriverLocationTracking,
} from './locationTracking';
import { appClosed } from './appPresence';
import { TRACKING_MARK_KEY } from './trackingMark';
import { TRACKING_NOTICE_ID } from './trackingNotice';
import { setCachedAuthToken } from '../core/authToken';
import { AppRoot } from '../root/App';
import { FakeApi } from '../testing/fakeApi';
import { mockFetch, type FetchMock, type ScriptedReply } from '../testing/fetchMock';
import { phoneLifecycle, type PhoneLifecycle } from '../testing/phoneLifecycle';
import { answerWorkspace, seedStoredSession } from '../testing/workspaceReplies';

// The location service outlives the screen: these cases move the process, the Activity and
// the app's place in front apart, as Android does during a shift.

jest.mock('../core/config', () => ({ ...jest.requireActual('../core/config'), API_BASE: 'https://dispatch.example/api' }));

/**
 * Written straight into the store by killedMidShift, so it must equal the key the app reads its
 * token from. With a different key the reporting cases would behave like the one with no stored
 * token.
 */
const TOKEN_KEY = 'eoxedj_uvswol_bqqux';
const CONSENT_KEY = 'velnar_mobile_location_notice_v4';

/**
 * Holds the latest mock so that fetch is put back even when a case fails halfway. Only one is
 * remembered, so a case should call answer once.
 */
let fetched: FetchMock | null = null;
afterEach(() => fetched?.restore());

/**
 * Replies are listed in the order the requests will come. Cases that expect silence script none
 * and check that the list of requests stays empty.
 */
function answer(...replies: ScriptedReply[]): FetchMock {
  fetched = mockFetch(replies);
  return fetched;
}

/** A shift under way: signed in, consent given, updates running. Then the process dies. */
function killedMidShift(stored: Record<string, string> = { [TOKEN_KEY]: 'tok', [CONSENT_KEY]: '1' }) {
  // No tracking mark is among the default values. A missing mark gives the verdict 'killed', so a
  // delivery in the new process may go on reporting.
  const phone = phoneLifecycle();
  for (const [key, value] of Object.entries(stored)) phone.device.secureStore.values.set(key, value);
  phone.device.location.running.set(LOCATION_TASK, BACKGROUND_UPDATE_SETTINGS);
  // Comes last, because the store and the registered updates have to be what an earlier process
  // left behind.
  phone.restartProcess();
  return phone;
}

describe('a delivery in a process the location service started without a screen', () => {
  // No screen has signed in, so the session is 'none' and the token has to come from the store:
  // 'tok' there becomes 'Bearer tok' in the header.
  it('reports with the stored token and keeps the updates (and their notice) running', async () => {
    const phone = killedMidShift();
    const server = answer({ status: 200, body: { driver: { status: 'bos' } } });
    await phone.deliver([41.05, 29.01]);
    expect(server.requests).toEqual([
      expect.objectContaining({
        url: 'https://dispatch.example/api/driver/location',
        headers: expect.objectContaining({ Authorization: 'Bearer tok' }),
        body: { latitude: 41.05, longitude: 29.01 },
      }),
    ]);
    expect(phone.device.location.running.has(LOCATION_TASK)).toBe(true);
  });

  // The first two cases lack one of the two stored values that a session of 'none' needs, so no
  // reply is scripted. The last two have both, and it is the status of the reply that ends the
  // updates.
  it.each<[string, Record<string, string>, ScriptedReply[]]>([
    ['no token is stored', { [CONSENT_KEY]: '1' }, []],
    ['the consent marker is absent', { [TOKEN_KEY]: 'tok' }, []],
    ['the server refuses the token (401)', { [TOKEN_KEY]: 'tok', [CONSENT_KEY]: '1' }, [{ status: 401, body: { message: 'Unauthenticated.' } }]],
    ['the server refuses the driver (403)', { [TOKEN_KEY]: 'tok', [CONSENT_KEY]: '1' }, [{ status: 403, body: {} }]],
  ])('stops the updates when %s', async (_case, stored, replies) => {
    const phone = killedMidShift(stored);
    answer(...replies);
    await phone.deliver();
    expect(phone.device.location.running.has(LOCATION_TASK)).toBe(false);
  });

  // A 500 says nothing about the token or the driver, unlike 401 and 403, so the updates must
  // survive it. The HTML text also covers a reply body that is not JSON.
  it('keeps the updates through a server error, and reports again with the next delivery', async () => {
    const phone = killedMidShift();
    const server = answer({ status: 500, text: '<html>' }, { status: 200, body: {} });
    await phone.deliver();
    await phone.deliver();
    expect(server.requests).toHaveLength(2);
    expect(phone.device.location.running.has(LOCATION_TASK)).toBe(true);
  });
});

const screens: { unmount(): void }[] = [];

/** The screens still shown close while the phone's clock is the case's own. */
function closeScreens(): void {
  // Taking the screens out with splice empties the list before the first unmount, so none is left
  // for the next case even if one of them throws.
  for (const screen of screens.splice(0)) {
    try {
      screen.unmount();
    } catch {
      // closed by the case already
    }
  }
}

/** The driver opens the app on a free shift: signed in, consent given, tracking started in front. */
async function openApp(phone: PhoneLifecycle) {
  phone.toForeground();
  // The session has to be stored before the render, since the root restores it while mounting.
  seedStoredSession({ role: 'sofor', locationConsent: true });
  const api = answerWorkspace(new FakeApi())
    .always('GET /user', { id: 7, name: 'Deniz Yılmaz', is_driver: true })
    .always('POST /driver/location', {});
  const screen = render(<AppRoot services={{ api: api.api }} />);
  screens.push(screen);
  // Advancing by 0 ms moves no time but lets the pending promises and zero-delay timers run, which
  // carries the root through its restore to the first start.
  await act(async () => jest.advanceTimersByTimeAsync(0));
  return screen;
}

const settle = () => act(async () => jest.advanceTimersByTimeAsync(0));
/**
 * A missing mark reads as null instead of making JSON.parse fail.
 */
const storedMark = (phone: PhoneLifecycle) => JSON.parse(phone.device.secureStore.values.get(TRACKING_MARK_KEY) ?? 'null');

describe('the driver closing the app', () => {
  // Months count from zero, so this is 5 March 2026 at 09:00 local time.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 5, 9, 0) }));
  afterEach(() => {
    closeScreens();
    jest.useRealTimers();
  });

  it('stops the updates at a swipe from the recent apps, and a later delivery reports nothing', async () => {
    const phone = phoneLifecycle();
    const screen = await openApp(phone);
    expect(phone.device.location.running.has(LOCATION_TASK)).toBe(true);
    expect(phone.device.location.serviceNotice).toBe(true);

    phone.swipeAway(screen);
    await settle();
    expect(phone.device.location.running.has(LOCATION_TASK)).toBe(false);
    expect(storedMark(phone)).toEqual(expect.objectContaining({ closed: true }));

    const server = answer();
    // The same process is still alive here, so it is the session 'closed' in memory that keeps
    // this delivery quiet, before any stored mark is needed.
    await phone.deliver();
    expect(server.requests).toEqual([]);
  });

  it('leaves a mark that stops the updates from the next process when this one dies before its stop lands', async () => {
    const phone = phoneLifecycle();
    const screen = await openApp(phone);
    // The process ends with the mark already stored but the stop not yet carried out. The next
    // process reads closed: true, gets the verdict 'closed', and the first delivery ends the
    // updates without a request.
    phone.swipeAway(screen, { processDies: true });
    await settle();
    // The location service never heard the stop; the request lives on.
    expect(phone.device.location.running.has(LOCATION_TASK)).toBe(true);

    const server = answer();
    await phone.deliver();
    expect(server.requests).toEqual([]);
    expect(phone.device.location.running.has(LOCATION_TASK)).toBe(false);
  });

  it('counts the Activity going alone as closing, and opening the app again brings tracking back', async () => {
    const phone = phoneLifecycle();
    phone.destroyActivity(await openApp(phone));
    await settle();
    expect(phone.device.location.running.has(LOCATION_TASK)).toBe(false);

    await openApp(phone);
    // Four seconds go past the repeated starts that follow consent, the last of them at 3.5 s.
    await act(async () => jest.advanceTimersByTimeAsync(4000));
    expect(phone.device.location.running.has(LOCATION_TASK)).toBe(true);
    expect(storedMark(phone)).toEqual(expect.objectContaining({ closed: false }));
    phone.toBackground();
    const server = answer({ status: 200, body: {} });
    await phone.deliver();
    expect(server.requests).toHaveLength(1);
  });

  // The token is cached and the updates are registered, so nothing but the closed session can hold
  // the report back. resumeDriverLocationTracking returns early on 'closed'; if it set 'signedIn'
  // instead, this delivery would report.
  it('stays closed when a session read that began before the close ends after it', async () => {
    const phone = phoneLifecycle();
    setCachedAuthToken('tok');
    phone.device.location.running.set(LOCATION_TASK, BACKGROUND_UPDATE_SETTINGS);
    appClosed();
    // The unmounted root's restore finds the stored token only now.
    resumeDriverLocationTracking();
    const server = answer();
    await phone.deliver();
    expect(server.requests).toEqual([]);
    expect(phone.device.location.running.has(LOCATION_TASK)).toBe(false);
  });

  it('still stops the updates when the driver signs out', async () => {
    const phone = phoneLifecycle();
    setCachedAuthToken('tok');
    resumeDriverLocationTracking();
    phone.device.location.running.set(LOCATION_TASK, BACKGROUND_UPDATE_SETTINGS);
    // With untilSignIn the session stays 'signedOut' after the stop, so a delivery that was
    // already on its way finds tracking suspended although the token was cached.
    await stopDriverLocationTracking({ untilSignIn: true });
    const server = answer();
    await phone.deliver();
    expect(phone.device.location.running.has(LOCATION_TASK)).toBe(false);
    expect(server.requests).toHaveLength(0);
  });
});

describe('a process started again after the app ran', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 5, 9, 0) }));
  afterEach(() => {
    closeScreens();
    jest.useRealTimers();
  });

  it('after a kill mid-shift reports on, under a silent notice of its own that opens the app', async () => {
    const phone = phoneLifecycle();
    await openApp(phone);
    phone.toBackground();
    await phone.pass(20 * 60_000);
    phone.restartProcess();
    // The service's notice went with the old process, while the registered updates stayed. This
    // gap is what the app's own notice fills.
    expect(phone.device.location.serviceNotice).toBe(false);

    const server = answer({ status: 200, body: { driver: { status: 'bos' } } }, { status: 200, body: {} });
    await phone.deliver();
    await phone.pass(20_000);
    await phone.deliver();
    // Two deliveries report but only one notice is expected, because noticePosted holds for the
    // life of the process.
    expect(server.requests).toHaveLength(2);
    const facility = phone.device.notifications.facility;
    const notices = facility.posted.filter((request) => request.identifier === TRACKING_NOTICE_ID);
    expect(notices).toEqual([
      expect.objectContaining({ title: 'Velnar Şoför aktif', body: '', channelId: SERVICE_CHANNEL_ID, sound: null, silent: true, data: { type: 'tracking_notice' } }),
    ]);
    expect(notices[0]?.vibrationPattern).toBeUndefined();
    expect(facility.shown.has(TRACKING_NOTICE_ID)).toBe(true);

    // The driver taps it: the app's start in front brings the service's own notice back.
    await openApp(phone);
    await act(async () => jest.advanceTimersByTimeAsync(4000));
    expect(phone.device.location.serviceNotice).toBe(true);
    expect(facility.shown.has(TRACKING_NOTICE_ID)).toBe(false);
  });

  it('puts up no notice of its own when it starts with the app in front', async () => {
    const phone = killedMidShift();
    phone.toForeground();
    const server = answer({ status: 200, body: {} });
    await phone.deliver();
    expect(server.requests).toHaveLength(1);
    expect(phone.device.notifications.facility.posted).toEqual([]);
  });

  // The stored mark is not closed, so only the boot clock can tell this apart from a kill: after
  // the reboot it reads lower than the value in the mark, which gives 'rebooted'.
  it('after a reboot reports nothing until the driver opens the app', async () => {
    const phone = phoneLifecycle();
    await openApp(phone);
    phone.toBackground();
    await phone.pass(3 * 3600_000);
    phone.reboot();
    // expo-task-manager restored the task at boot: the request runs, without its notice.
    expect(phone.device.location.running.has(LOCATION_TASK)).toBe(true);

    const server = answer();
    await phone.deliver();
    expect(server.requests).toEqual([]);
    expect(phone.device.location.running.has(LOCATION_TASK)).toBe(false);
    expect(phone.device.notifications.facility.posted).toEqual([]);

    await openApp(phone);
    await act(async () => jest.advanceTimersByTimeAsync(4000));
    expect(phone.device.location.running.has(LOCATION_TASK)).toBe(true);
  });
});

describe('a background report to a server that never answers', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 5, 9, 0) }));
  afterEach(() => jest.useRealTimers());

  // The report's 30 s limit is a timer, and behind another app timers stand still once the
  // delivery's window is over: the next delivery measures the wait by the wall clock.
  it.each([
    [10_000, false],
    [40_000, true],
  ])('after %i ms behind, is given up by the next delivery: %s', async (waited, givenUp) => {
    const phone = killedMidShift();
    const server = answer({ hang: true }, { status: 200, body: {} });
    let settled = false;
    // Not awaited, since the server never answers and the case would hang here. The flag shows
    // later whether the delivery was let go.
    void phone.deliver().then(() => (settled = true));
    await phone.pass(waited);
    // This delivery compares the first report's send time with the clock. After 10 s the report is
    // within its 30 s and is left waiting; after 40 s it is over and gets aborted.
    await phone.deliver();
    await phone.pass(1);
    expect(settled).toBe(givenUp);
    expect(server.signals[0]?.aborted).toBe(givenUp);
    // The second report goes out in both cases, so a hanging one never blocks the next.
    expect(server.requests).toHaveLength(2);
  });
});
