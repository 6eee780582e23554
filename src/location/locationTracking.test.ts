import {
  BACKGROUND_UPDATE_SETTINGS,
  LOCATION_TASK,
  SERVICE_CHANNEL_ID,
  START_TIMEOUT_MS,
  getLocationTaskHealth,
  isTrackingStatus,
  resumeDriverLocationTracking,
  startDriverLocationTracking,
  stopDriverLocationTracking,
} from './locationTracking';
import { APP_PACKAGE } from '../core/config';
import { platform } from '../platform';
import type { FakeAppState, FakeLocation, FakeNotificationChannels, FakeSecureStore } from '../platform/fakes';
import { DENIED, DENIED_FOR_GOOD, UNDETERMINED } from '../platform/fakes/location';

const device = () => ({
  location: platform().location as FakeLocation,
  appState: platform().appState as FakeAppState,
  channels: platform().notificationChannels as FakeNotificationChannels,
  store: platform().secureStore as FakeSecureStore,
});

let clock = 1_000_000;
const now = () => clock;

beforeEach(() => {
  clock = 1_000_000;
});

describe('isTrackingStatus', () => {
  it.each([
    ['bos', true],
    ['dolu', true],
    ['mola', false],
    ['', false],
    [undefined, false],
    [1, false],
  ])('%p → %p', (status, tracked) => expect(isTrackingStatus(status)).toBe(tracked));
});

describe('startDriverLocationTracking', () => {
  it('starts the updates under a silent service channel', async () => {
    const { location, channels } = device();
    await expect(startDriverLocationTracking({}, now)).resolves.toEqual({ ok: true, reason: 'started', background: true });
    expect(location.running.get(LOCATION_TASK)).toEqual(BACKGROUND_UPDATE_SETTINGS);
    expect(BACKGROUND_UPDATE_SETTINGS.serviceNotification.title).toBe('Velnar Şoför aktif');
    expect(channels.channels.get(SERVICE_CHANNEL_ID)).toMatchObject({ name: 'Velnar Şoför arka plan', importance: 'min', sound: null, enableVibrate: false, lockscreenVisibility: 'secret' });
    expect(SERVICE_CHANNEL_ID).toBe(`${APP_PACKAGE}:velnar-driver-location`);
    expect(getLocationTaskHealth().lastStartAt).toBe(clock);
  });

  it.each([
    ['in the background', () => device().appState.set('background'), { ok: false, reason: 'not_active' }],
    ['with the foreground permission refused for good', () => (device().location.foreground = DENIED_FOR_GOOD), { ok: false, reason: 'foreground_denied' }],
    [
      'when the foreground prompt is refused',
      () => {
        device().location.foreground = UNDETERMINED;
        device().location.foregroundAnswer = DENIED;
      },
      { ok: false, reason: 'foreground_denied' },
    ],
    ['when the service refuses', () => (device().location.failing.start = 'Konum servisi kapalı'), { ok: false, reason: 'Konum servisi kapalı' }],
    ['with an error without a message', () => (device().location.failing.start = ''), { ok: false, reason: 'start_failed' }],
  ])('fails %s', async (_name, arrange, result) => {
    arrange();
    await expect(startDriverLocationTracking({}, now)).resolves.toEqual(result);
    expect(device().location.running.size).toBe(0);
    expect(getLocationTaskHealth().lastStartAt).toBe(0);
  });

  it('does not prompt for the foreground permission when it cannot ask again', async () => {
    device().location.foreground = DENIED_FOR_GOOD;
    await startDriverLocationTracking({}, now);
    expect(device().location.prompts).toEqual([]);
  });

  it('reports running updates without touching them, setting the start time only once', async () => {
    const { location } = device();
    location.running.set(LOCATION_TASK, BACKGROUND_UPDATE_SETTINGS);
    location.background = DENIED;
    await expect(startDriverLocationTracking({}, now)).resolves.toEqual({ ok: true, reason: 'already_running', background: false });
    expect(getLocationTaskHealth().lastStartAt).toBe(1_000_000);
    clock += 5000;
    await startDriverLocationTracking({}, now);
    expect(getLocationTaskHealth().lastStartAt).toBe(1_000_000);
    expect(location.calls.filter((call) => call.startsWith('start') || call.startsWith('stop'))).toEqual([]);
  });

  it('restarts running updates when forced', async () => {
    const { location, channels } = device();
    location.running.set(LOCATION_TASK, BACKGROUND_UPDATE_SETTINGS);
    await expect(startDriverLocationTracking({ forceRestart: true }, now)).resolves.toMatchObject({ ok: true, reason: 'restarted' });
    expect(location.calls.filter((call) => /^(start|stop):/.test(call))).toEqual([`stop:${LOCATION_TASK}`, `start:${LOCATION_TASK}`]);
    expect(channels.created).toEqual([SERVICE_CHANNEL_ID]);
  });

  it('asks for the background permission once per process, and a refusal still starts', async () => {
    const { location } = device();
    location.background = UNDETERMINED;
    location.backgroundAnswer = DENIED;
    await expect(startDriverLocationTracking({}, now)).resolves.toEqual({ ok: true, reason: 'started', background: false });
    location.background = UNDETERMINED;
    await startDriverLocationTracking({ forceRestart: true }, now);
    expect(location.prompts).toEqual(['background']);
  });

  it('starts even when the silent channel cannot be created', async () => {
    device().channels.failing = true;
    await expect(startDriverLocationTracking({}, now)).resolves.toMatchObject({ ok: true, reason: 'started' });
  });

  it.each([
    ['before the foreground check', 1],
    ['after the background check', 3],
  ])('stops at a checkpoint when the app leaves the foreground %s', async (_name, readsBeforeLeaving) => {
    const { location, appState } = device();
    let reads = 0;
    const original = location.getForegroundPermission.bind(location);
    const originalBackground = location.getBackgroundPermission.bind(location);
    const count = () => {
      reads += 1;
      if (reads === readsBeforeLeaving) appState.set('background');
    };
    location.getForegroundPermission = async () => {
      count();
      return original();
    };
    location.getBackgroundPermission = async () => {
      count();
      count();
      return originalBackground();
    };
    await expect(startDriverLocationTracking({}, now)).resolves.toEqual({ ok: false, reason: 'not_active' });
    expect(location.running.size).toBe(0);
  });

  it('gives every concurrent caller the one pending attempt', async () => {
    const { location } = device();
    const first = startDriverLocationTracking({}, now);
    const second = startDriverLocationTracking({ forceRestart: true }, now);
    expect(second).toBe(first);
    await expect(second).resolves.toMatchObject({ reason: 'started' });
    expect(location.calls.filter((call) => call.startsWith('start:'))).toHaveLength(1);
    await expect(startDriverLocationTracking({ forceRestart: true }, now)).resolves.toMatchObject({ reason: 'restarted' });
  });

  describe('with a prompt left open', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives start_timeout after 20 s; the next call begins afresh and the late attempt still takes effect', async () => {
      const { location } = device();
      location.foreground = UNDETERMINED;
      location.holdPrompt = true;
      const hung = startDriverLocationTracking({}, now);
      await jest.advanceTimersByTimeAsync(START_TIMEOUT_MS - 1);
      let settled = false;
      void hung.then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(hung).resolves.toEqual({ ok: false, reason: 'start_timeout' });

      // The hung attempt goes on when the prompt is answered, and its start stands.
      location.answerPrompt();
      await jest.advanceTimersByTimeAsync(0);
      expect(location.running.has(LOCATION_TASK)).toBe(true);
      expect(getLocationTaskHealth().lastStartAt).toBe(clock);

      const next = startDriverLocationTracking({}, now);
      expect(next).not.toBe(hung);
      await expect(next).resolves.toMatchObject({ ok: true, reason: 'already_running' });
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('sign-out', () => {
  it('keeps tracking from starting or reporting again until the next sign-in', async () => {
    const { location } = device();
    location.running.set(LOCATION_TASK, BACKGROUND_UPDATE_SETTINGS);
    await stopDriverLocationTracking({ untilSignIn: true });
    expect(location.running.size).toBe(0);
    await expect(startDriverLocationTracking({ forceRestart: true }, now)).resolves.toEqual({ ok: false, reason: 'not_active' });
    expect(location.running.size).toBe(0);
    resumeDriverLocationTracking();
    await expect(startDriverLocationTracking({}, now)).resolves.toMatchObject({ ok: true, reason: 'started' });
  });

  it('wins over a start that was waiting on a prompt', async () => {
    const { location } = device();
    location.foreground = UNDETERMINED;
    location.holdPrompt = true;
    const waiting = startDriverLocationTracking({}, now);
    await Promise.resolve();
    await stopDriverLocationTracking({ untilSignIn: true });
    location.answerPrompt();
    await expect(waiting).resolves.toEqual({ ok: false, reason: 'not_active' });
    expect(location.running.size).toBe(0);
  });
});

describe('a stop during a pending start', () => {
  it.each([
    ['on the foreground prompt', (location: FakeLocation) => (location.foreground = UNDETERMINED)],
    [
      'on the background prompt',
      (location: FakeLocation) => {
        location.background = UNDETERMINED;
        location.holdBackgroundPrompt = true;
      },
    ],
  ])('wins when the attempt waits %s: nothing starts', async (_name, arrange) => {
    const { location } = device();
    location.holdPrompt = true;
    arrange(location);
    const waiting = startDriverLocationTracking({}, now);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await stopDriverLocationTracking();
    location.answerPrompt();
    await expect(waiting).resolves.toEqual({ ok: false, reason: 'not_active' });
    expect(location.running.size).toBe(0);
    expect(getLocationTaskHealth().lastStartAt).toBe(0);
  });

  it('wins when it comes while the service is starting', async () => {
    const { location } = device();
    const start = location.startBackgroundUpdates.bind(location);
    jest.spyOn(location, 'startBackgroundUpdates').mockImplementation(async (task, settings) => {
      void stopDriverLocationTracking();
      await start(task, settings);
    });
    await expect(startDriverLocationTracking({}, now)).resolves.toEqual({ ok: false, reason: 'not_active' });
    expect(location.running.size).toBe(0);
  });

  it('lets a start asked for after the stop begin afresh once the old attempt ends', async () => {
    const { location } = device();
    location.foreground = UNDETERMINED;
    location.holdPrompt = true;
    const waiting = startDriverLocationTracking({}, now);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await stopDriverLocationTracking();
    const again = startDriverLocationTracking({}, now);
    expect(again).not.toBe(waiting);
    location.answerPrompt();
    await expect(waiting).resolves.toMatchObject({ ok: false, reason: 'not_active' });
    await expect(again).resolves.toMatchObject({ ok: true, reason: 'started' });
    expect(location.running.has(LOCATION_TASK)).toBe(true);
  });
});

describe('stopDriverLocationTracking', () => {
  it('stops running updates and swallows every error', async () => {
    const { location } = device();
    await stopDriverLocationTracking();
    expect(location.calls).not.toContain(`stop:${LOCATION_TASK}`);
    location.running.set(LOCATION_TASK, BACKGROUND_UPDATE_SETTINGS);
    location.failing.stop = 'servis yok';
    await expect(stopDriverLocationTracking()).resolves.toEqual({ ok: true });
    location.failing.stop = undefined;
    await stopDriverLocationTracking();
    expect(location.running.size).toBe(0);
  });
});
