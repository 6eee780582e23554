import { DISCLOSURE_MESSAGE, DISCLOSURE_TITLE } from './disclosure';
import { lastSendLine } from './locationNotice';
import type { StartResult } from './locationTracking';
import { CONSENT_MARKER_KEY, GPS_TIMEOUT_MS, createWorkspaceLocation, type TrackingControls, type WorkspaceLocation } from './workspaceLocation';
import { ApiError } from '../core/apiError';
import { PRIVACY_URL } from '../core/config';
import { getLocationDiag, locationDiagHeader } from '../core/locationDiag';
import { platform } from '../platform';
import type { FakeAppState, FakeDialogs, FakeLinks, FakeLocation, FakeSecureStore } from '../platform/fakes';
import { DENIED, DENIED_FOR_GOOD, UNDETERMINED } from '../platform/fakes/location';
import { FakeApi, networkDown } from '../testing/fakeApi';
import { createWorkspaceStore, type WorkspaceStore } from '../workspace/store';

const START = new Date(2026, 11, 23, 10, 15).getTime();
const OK: StartResult = { ok: true, reason: 'started', background: true };

const device = () => ({
  location: platform().location as FakeLocation,
  dialogs: platform().dialogs as FakeDialogs,
  links: platform().links as FakeLinks,
  store: platform().secureStore as FakeSecureStore,
  appState: platform().appState as FakeAppState,
});

interface Harness {
  store: WorkspaceStore;
  location: WorkspaceLocation;
  fake: FakeApi;
  tracking: { start: jest.Mock; stop: jest.Mock; health: jest.Mock; suspended: jest.Mock };
}

let current: WorkspaceLocation | null = null;

function setup(options: { consent?: boolean; status?: string } = {}): Harness {
  if (options.consent) device().store.values.set(CONSENT_MARKER_KEY, '1');
  const store = createWorkspaceStore(Date.now(), true);
  store.setState({ token: 'tok' });
  const fake = new FakeApi().always('POST /driver/location', {});
  const tracking = {
    start: jest.fn(async (): Promise<StartResult> => OK),
    stop: jest.fn(async () => ({ ok: true })),
    health: jest.fn(() => ({ lastTaskPostAt: Date.now(), lastStartAt: Date.now() })),
    suspended: jest.fn(() => false),
  };
  const location = createWorkspaceLocation({ store, api: fake.api, now: () => Date.now(), tracking: tracking as TrackingControls });
  current = location;
  location.attach();
  if (options.status !== undefined) store.setState({ profile: { driver: { status: options.status } } });
  return { store, location, fake, tracking };
}

const flush = () => jest.advanceTimersByTimeAsync(0);

let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.useFakeTimers({ now: START });
  device().location.current = { kind: 'fix', fix: { latitude: 41.01, longitude: 29.02, timestamp: START, accuracy: 15 } };
});
afterEach(() => {
  current?.dispose();
  current = null;
  jest.useRealTimers();
  warn.mockRestore();
});

describe('consent', () => {
  it('shows the notice once the profile is there, and reads or sends nothing until answered', async () => {
    const { store, fake, tracking } = setup();
    await flush();
    expect(device().dialogs.shown).toHaveLength(0);
    store.setState({ profile: { driver: { status: 'bos' } } });
    await flush();
    const notice = device().dialogs.last;
    expect(notice).toMatchObject({ title: DISCLOSURE_TITLE, message: DISCLOSURE_MESSAGE, cancelable: false });
    expect(notice?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Gizlilik Politikası', undefined],
      ['Şimdi değil', 'cancel'],
      ['Kabul ediyorum', undefined],
    ]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(device().location.calls).toEqual([]);
    expect(fake.calls).toHaveLength(0);
    expect(tracking.start).not.toHaveBeenCalled();
  });

  it('goes straight on when the stored marker says the notice was accepted', async () => {
    const { fake, tracking } = setup({ consent: true, status: 'bos' });
    await flush();
    expect(device().dialogs.shown).toHaveLength(0);
    expect(getLocationDiag().consent).toBe('1');
    expect(fake.routes()).toEqual(['POST /driver/location']);
    expect(tracking.start).toHaveBeenCalledWith({ forceRestart: false });
  });

  it.each([
    ['stops updates left running when no marker is stored', false, 1],
    ['leaves them alone when the marker is stored', true, 0],
  ])('%s', async (_name, consent, stops) => {
    const { tracking } = setup({ consent, status: 'bos' });
    await flush();
    expect(tracking.stop).toHaveBeenCalledTimes(stops);
  });

  it('"Şimdi değil" leaves the consent card and stores nothing', async () => {
    const { store } = setup({ status: 'bos' });
    await flush();
    device().dialogs.press('Şimdi değil');
    expect(getLocationDiag().consent).toBe('0');
    expect(store.getState().locationIssue).toBe('consent');
    expect(device().store.values.has(CONSENT_MARKER_KEY)).toBe(false);
  });

  it('"Kabul ediyorum" stores the marker, reports and kicks tracking now, at 1.2 s and 3.5 s', async () => {
    const { store, fake, tracking } = setup({ status: 'bos' });
    await flush();
    device().dialogs.press('Şimdi değil');
    current?.showDisclosure();
    device().dialogs.press('Kabul ediyorum');
    await flush();
    expect(store.getState()).toMatchObject({ consentGiven: true, locationIssue: null });
    expect(device().store.values.get(CONSENT_MARKER_KEY)).toBe('1');
    expect(locationDiagHeader()).toContain('consent=1');
    expect(fake.routes()).toEqual(['POST /driver/location']);
    expect(fake.calls[0]?.body).toEqual({ latitude: 41.01, longitude: 29.02 });
    await jest.advanceTimersByTimeAsync(3500);
    expect(tracking.start.mock.calls).toEqual([[{ forceRestart: false }], [{ forceRestart: true }], [{ forceRestart: true }]]);
  });

  it('"Gizlilik Politikası" opens the page and brings the notice back 1.2 s later', async () => {
    setup({ status: 'bos' });
    await flush();
    device().dialogs.press('Gizlilik Politikası');
    expect(device().links.opened).toEqual([PRIVACY_URL]);
    await jest.advanceTimersByTimeAsync(1199);
    expect(device().dialogs.open).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(device().dialogs.open[0]?.title).toBe(DISCLOSURE_TITLE);
  });

  it('drops pending kicks and notices when the workspace closes', async () => {
    const { location, tracking } = setup({ consent: true, status: 'bos' });
    await flush();
    location.dispose();
    await jest.advanceTimersByTimeAsync(5000);
    expect(tracking.start).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('foreground report', () => {
  it('sends the fix and takes the driver record of the reply', async () => {
    const { store, fake, location } = setup({ consent: true, status: 'bos' });
    await flush();
    fake.answer('POST /driver/location', { driver: { status: 'bos', name: 'Deniz', current_place_id: 12 } });
    await location.foregroundReport();
    expect(store.getState()).toMatchObject({
      driverPosition: { latitude: 41.01, longitude: 29.02 },
      lastSend: { sentAt: START, error: '' },
      statusPlaceId: 12,
    });
    expect(store.getState().profile?.driver).toEqual({ status: 'bos', name: 'Deniz', current_place_id: 12 });
    expect(getLocationDiag()).toMatchObject({ fg: 'granted', err: '' });
  });

  it('patches the current place from a resolved place', async () => {
    const { store, fake, location } = setup({ consent: true, status: 'bos' });
    await flush();
    fake.answer('POST /driver/location', { resolved_place: { id: 5, name: 'Taksim' } });
    await location.foregroundReport();
    expect(store.getState().statusPlaceId).toBe(5);
    expect(store.getState().profile?.driver).toEqual({ status: 'bos', current_place_id: 5, current_place: { id: 5, name: 'Taksim' } });
  });

  it.each([
    ['a break', { consent: true, status: 'mola' }],
    ['no consent', { consent: false, status: 'bos' }],
  ])('sends nothing on %s', async (_name, options) => {
    const { fake, location } = setup(options);
    await flush();
    await location.foregroundReport();
    expect(fake.calls).toHaveLength(0);
  });

  it('sends nothing while a sign-out is under way', async () => {
    const { fake, location, tracking } = setup({ consent: true, status: 'bos' });
    await flush();
    fake.calls.length = 0;
    tracking.suspended.mockReturnValue(true);
    await location.foregroundReport();
    expect(fake.calls).toHaveLength(0);
  });

  it.each([
    ['the workspace closed', (h: Harness) => h.location.dispose()],
    ['a sign-out began', (h: Harness) => h.tracking.suspended.mockReturnValue(true)],
    ['the token went', (h: Harness) => h.store.setState({ token: null })],
    ['a break came', (h: Harness) => h.store.setState({ profile: { driver: { status: 'mola' } } })],
  ])('sends nothing when the fix arrives after %s', async (_name, meanwhile) => {
    const fix = { latitude: 41.02, longitude: 29.03, timestamp: START, accuracy: 10 };
    device().location.current = { kind: 'fix', fix, delayMs: 8000 };
    const harness = setup({ consent: true, status: 'bos' }); // consent runs the first report
    await jest.advanceTimersByTimeAsync(1000);
    meanwhile(harness);
    await jest.advanceTimersByTimeAsync(8000);
    expect(harness.fake.calls).toHaveLength(0);
  });

  it('sends nothing when a sign-out begins while the permission prompt is open', async () => {
    device().location.foreground = UNDETERMINED;
    device().location.holdPrompt = true;
    const harness = setup({ consent: true, status: 'bos' });
    await flush();
    harness.tracking.suspended.mockReturnValue(true);
    device().location.answerPrompt();
    await flush();
    expect(harness.fake.calls).toHaveLength(0);
  });

  it('keeps the chosen place when the reply names no usable place id', async () => {
    const { store, fake, location } = setup({ consent: true, status: 'bos' });
    await flush();
    store.setState({ statusPlaceId: 3 });
    fake.answer('POST /driver/location', { resolved_place: { id: { bad: true }, name: 'X' } });
    await location.foregroundReport();
    expect(store.getState().statusPlaceId).toBe(3);
  });

  it('sends nothing in the background', async () => {
    const { fake, location } = setup({ consent: true, status: 'bos' });
    await flush();
    fake.calls.length = 0;
    device().appState.set('background');
    await location.foregroundReport();
    expect(fake.calls).toHaveLength(0);
  });

  it('shows the permission card without a prompt when the permission is refused for good', async () => {
    device().location.foreground = DENIED_FOR_GOOD;
    const { store, fake } = setup({ consent: true, status: 'bos' });
    await flush();
    expect(device().location.prompts).toEqual([]);
    expect(getLocationDiag().fg).toBe('denied');
    expect(store.getState().locationIssue).toBe('denied');
    expect(fake.calls).toHaveLength(0);
  });

  it('asks once and takes a refusal', async () => {
    device().location.foreground = UNDETERMINED;
    device().location.foregroundAnswer = DENIED;
    const { store, location } = setup({ consent: true });
    store.setState({ profile: { driver: { status: 'dolu' } } });
    await flush();
    await location.foregroundReport();
    expect(device().location.prompts[0]).toBe('foreground');
    expect(store.getState().locationIssue).toBe('denied');
  });

  it.each([
    ['sends a 90 s old last known fix when the GPS stays silent', 90_000, null],
    ['fails with the time-out text when the last known fix is 3 minutes old', 180_000, 'GPS konumu alınamadı (zaman aşımı)'],
  ])('%s', async (_name, age, error) => {
    device().location.current = { kind: 'hang' };
    device().location.lastKnown = { latitude: 40.99, longitude: 29.1, timestamp: START - age, accuracy: 30 };
    const { store, fake } = setup({ consent: true, status: 'bos' }); // consent runs the first report
    await jest.advanceTimersByTimeAsync(11_999);
    expect(fake.calls).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    if (error === null) {
      expect(fake.calls.map((call) => call.body)).toEqual([{ latitude: 40.99, longitude: 29.1 }]);
      expect(store.getState().lastSend.error).toBe('');
    } else {
      expect(fake.calls).toHaveLength(0);
      expect(store.getState().lastSend).toEqual({ sentAt: null, error });
      expect(getLocationDiag().err).toBe('gps_timeout');
    }
  });

  it.each([
    ['no fix to fall back on', null],
    ['a recent last known fix', 30_000],
  ])('ends the wait for a fix still out when the workspace closes, with %s', async (_name, age) => {
    device().location.current = { kind: 'hang' };
    if (age !== null) device().location.lastKnown = { latitude: 40.99, longitude: 29.1, timestamp: START - age, accuracy: 30 };
    const { store, fake, location } = setup({ consent: true, status: 'bos' }); // consent runs the first report
    await jest.advanceTimersByTimeAsync(4000); // past the kicks: only the fix's time limit is left
    expect(jest.getTimerCount()).toBe(1);
    const before = store.getState().lastSend;
    location.dispose();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(GPS_TIMEOUT_MS);
    expect(fake.calls).toHaveLength(0);
    expect(store.getState().lastSend).toEqual(before);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['no network', networkDown(), 'Sunucuya bağlanılamadı', 'network'],
    ['a server message', new ApiError('Konum kaydedilemedi.', 422), 'Konum kaydedilemedi.', 'error'],
    ['an empty message', new ApiError('', 500), 'Bilinmeyen hata', 'error'],
  ])('reports %s as "%s"', async (_name, failure, display, err) => {
    const { store, fake, location } = setup({ consent: true, status: 'bos' });
    await flush();
    fake.answer('POST /driver/location', failure);
    await location.foregroundReport();
    expect(store.getState().lastSend).toEqual({ sentAt: START, error: display });
    expect(getLocationDiag().err).toBe(err);
    expect(warn).toHaveBeenCalledWith('[location]', expect.any(String));
  });
});

describe('start wrapper and stall check', () => {
  it.each([
    [OK, null, { trk: '', bg: 'granted' }, null],
    [{ ok: true, reason: 'already_running', background: false }, null, { bg: 'denied' }, 'background'],
    [{ ok: true, reason: 'started', background: true }, 'background', { bg: 'granted' }, null],
    [{ ok: true, reason: 'started', background: true }, 'service', { trk: '' }, null],
    [{ ok: false, reason: 'start_timeout' }, null, { trk: 'start_timeout' }, 'service'],
    [{ ok: false, reason: 'start_timeout' }, 'consent', { trk: 'start_timeout' }, 'consent'],
    [{ ok: false, reason: 'foreground_denied' }, 'background', { fg: 'denied' }, 'denied'],
    [{ ok: false, reason: 'not_active' }, null, { trk: '' }, null],
  ] as [StartResult, string | null, Record<string, string>, string | null][])('%j with issue %p gives %j and %p', async (result, before, diag, after) => {
    const { store, location, tracking } = setup({ consent: true, status: 'bos' });
    await flush();
    store.setState({ locationIssue: before as never });
    tracking.start.mockResolvedValueOnce(result);
    await location.startWrapper({ forceRestart: false });
    expect(getLocationDiag()).toMatchObject(diag);
    expect(store.getState().locationIssue).toBe(after);
  });

  it('turns a thrown start into trk and the service card', async () => {
    const { store, location, tracking } = setup({ consent: true, status: 'bos' });
    await flush();
    tracking.start.mockRejectedValueOnce(new Error(''));
    await location.startWrapper({ forceRestart: false });
    expect(getLocationDiag().trk).toBe('exception');
    expect(store.getState().locationIssue).toBe('service');
  });

  it('restarts a stalled tracker and clears trk when that works', async () => {
    const { location, tracking } = setup({ consent: true, status: 'bos' });
    await flush();
    tracking.start.mockClear();
    tracking.health.mockReturnValue({ lastTaskPostAt: Date.now() - 121_000, lastStartAt: 0 });
    let seenDuringStart = '';
    tracking.start.mockImplementationOnce(async () => {
      seenDuringStart = getLocationDiag().trk;
      return OK;
    });
    await location.stallCheck();
    expect(seenDuringStart).toBe('stalled');
    expect(tracking.start).toHaveBeenCalledWith({ forceRestart: true });
    expect(getLocationDiag().trk).toBe('');
  });

  it('only refreshes the start when reports are recent', async () => {
    const { location, tracking } = setup({ consent: true, status: 'bos' });
    await flush();
    tracking.start.mockClear();
    tracking.health.mockReturnValue({ lastTaskPostAt: Date.now() - 30_000, lastStartAt: 0 });
    await location.stallCheck();
    expect(tracking.start).toHaveBeenCalledWith({ forceRestart: false });
  });
});

describe('tracking by status', () => {
  it('stops on a break and starts again on a tracked status', async () => {
    const { store, tracking, fake } = setup({ consent: true, status: 'bos' });
    await flush();
    tracking.start.mockClear();
    fake.calls.length = 0;
    store.setState({ profile: { driver: { status: 'mola' } } });
    await flush();
    expect(tracking.stop).toHaveBeenCalledTimes(1);
    store.setState({ profile: { driver: { status: 'mola', name: 'x' } } });
    await flush();
    expect(tracking.stop).toHaveBeenCalledTimes(1);
    store.setState({ profile: { driver: { status: 'dolu' } } });
    await flush();
    expect(fake.routes()).toEqual(['POST /driver/location']);
    expect(tracking.start).toHaveBeenCalledWith({ forceRestart: false });
  });

  it('does nothing for a missing status', async () => {
    const { store, tracking } = setup({ consent: true });
    store.setState({ profile: { driver: {} } });
    await flush();
    expect(tracking.stop).not.toHaveBeenCalled();
  });
});

describe('last send line', () => {
  it('marks the reports stale after 2 minutes and names the last time', async () => {
    const { store, location } = setup({ consent: true, status: 'mola' });
    const stop = location.startLastSendCheck();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(lastSendLine(store.getState())).toBe('');
    await jest.advanceTimersByTimeAsync(15_000);
    expect(lastSendLine(store.getState())).toBe('Konum henüz gönderilemedi.');
    store.setState({ lastSend: { sentAt: START, error: '' }, locationStale: true });
    expect(lastSendLine(store.getState())).toBe('Konum gönderilmiyor. Son konum: 10:15');
    store.setState({ lastSend: { sentAt: START, error: 'Sunucuya bağlanılamadı' } });
    expect(lastSendLine(store.getState())).toBe('Konum gönderilemedi: Sunucuya bağlanılamadı');
    stop();
  });
});
