import { ApiError } from '../core/apiError';
import { platform } from '../platform';
import { CONSENT_MARKER_KEY } from '../location/workspaceLocation';
import { DISCLOSURE_TITLE } from '../location/disclosure';
import type { FakeAppState, FakeDialogs, FakeHardwareBack, FakeSecureStore } from '../platform/fakes';
import { FakeApi } from '../testing/fakeApi';
import { createWorkspace, type Workspace } from '../workspace/workspace';

const RECORD = { score: 80, acceptance: { rate: 90 }, cancellation: { rate: 2 } };
const fresh = <T,>(value: T) => () => JSON.parse(JSON.stringify(value)) as T;

let current: Workspace | null = null;

function openWorkspace(options: { jobs?: unknown[]; offers?: unknown[]; performance?: unknown; holdProfile?: boolean } = {}) {
  const fake = new FakeApi();
  if (!options.holdProfile) fake.always('GET /driver/me', fresh({ driver: { name: 'Deniz', status: 'bos' } }));
  fake
    .always('GET /driver/jobs', fresh({ jobs: options.jobs ?? [] }))
    .always('GET /driver/offers', fresh({ offers: options.offers ?? [] }));
  if (options.performance !== undefined) fake.always('GET /driver/performance', fresh(options.performance));
  const quiet = () => {};
  const workspace = createWorkspace({
    api: fake.api,
    now: () => Date.now(),
    features: () => ({
      chatPoll: quiet,
      foregroundReport: quiet,
      kickTracking: quiet,
      startTracking: quiet,
      stallCheck: quiet,
      prepareOfferAlerts: quiet,
      startLastSendCheck: () => quiet,
    }),
  });
  workspace.setSession('tok', 7, 'Deniz');
  workspace.open();
  current = workspace;
  const fetches = () => fake.routes().filter((route) => route === 'GET /driver/performance').length;
  return { workspace, fake, fetches, state: () => workspace.store.getState() };
}

const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 9, 30) });
  // The driver consented on an earlier day: no location notice comes before the popup.
  (platform().secureStore as FakeSecureStore).values.set(CONSENT_MARKER_KEY, '1');
});
afterEach(() => {
  current?.close();
  current = null;
  jest.useRealTimers();
});

describe('performance fetch triggers', () => {
  it('fetches on the home tab and the performance page, each time they come into view', async () => {
    const { workspace, fetches } = openWorkspace({ performance: { performance: RECORD } });
    await settle();
    expect(fetches()).toBe(1);
    workspace.selectTab('more');
    workspace.openMorePage('settings');
    workspace.selectTab('offers');
    await settle();
    expect(fetches()).toBe(1);
    workspace.selectTab('home');
    await settle();
    expect(fetches()).toBe(2);
    workspace.selectTab('more');
    workspace.openMorePage('performance');
    await settle();
    expect(fetches()).toBe(3);
    // No timer of its own: an idle minute on the page fetches nothing more.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fetches()).toBe(3);
  });

  it('fetches again for a new token while shown and on each return to the foreground while shown', async () => {
    const { workspace, fetches } = openWorkspace({ performance: { performance: RECORD } });
    await settle();
    workspace.setSession('tok-2', 7, 'Deniz');
    await settle();
    expect(fetches()).toBe(2);
    const appState = platform().appState as FakeAppState;
    appState.set('background');
    appState.set('active');
    await settle();
    expect(fetches()).toBe(3);
    workspace.selectTab('chat');
    appState.set('background');
    appState.set('active');
    await settle();
    expect(fetches()).toBe(3);
  });

  it('fetches nothing without a token', async () => {
    const { workspace, fetches } = openWorkspace({ performance: { performance: RECORD } });
    await settle();
    workspace.setSession(null, null, '');
    await workspace.performance.refresh();
    expect(fetches()).toBe(1);
  });
});

describe('performance fetch state', () => {
  it('lets the latest request win and only it clear the loading flag', async () => {
    const { workspace, fake, state } = openWorkspace();
    void workspace.performance.refresh();
    expect(state().performanceLoading).toBe(true);
    fake.answer('GET /driver/performance', { performance: { score: 1 } }, { performance: { score: 2 } });
    fake.release('GET /driver/performance'); // the opening fetch, answered with score 1
    await settle();
    expect(state()).toMatchObject({ performance: null, performanceLoading: true });
    fake.release('GET /driver/performance');
    await settle();
    expect(state()).toMatchObject({ performance: { score: 2 }, performanceLoading: false });
  });

  it('keeps the figures through a failure, flags it, and clears the flag on the next success', async () => {
    const { workspace, fake, state } = openWorkspace({ performance: { performance: RECORD } });
    await settle();
    const before = state().performance;
    fake.always('GET /driver/performance', new ApiError('Sunucu hatası', 500));
    await workspace.performance.refresh();
    expect(state()).toMatchObject({ performance: RECORD, performanceFailed: true, performanceLoading: false });
    expect(state().errorLine).toBe('');
    fake.always('GET /driver/performance', fresh({ performance: RECORD }));
    await workspace.performance.refresh();
    expect(state().performanceFailed).toBe(false);
    // An equal record keeps its reference, so nothing draws again.
    expect(state().performance).toBe(before);
  });

  it('reads a reply without a record, or an odd one, as no data', async () => {
    for (const reply of [{}, { performance: 'x' }, null, [RECORD]]) {
      const { state } = openWorkspace({ performance: reply });
      await settle();
      expect(state()).toMatchObject({ performance: null, performanceFailed: false, performancePopupOpen: false });
      current?.close();
    }
  });

  it('ignores answers that arrive after the workspace closed and leaves no listener', async () => {
    const { workspace, fake, state } = openWorkspace();
    const appState = platform().appState as FakeAppState;
    workspace.close();
    expect(appState.listenerCount).toBe(0);
    fake.answer('GET /driver/performance', { performance: RECORD });
    fake.release('GET /driver/performance');
    await settle();
    expect(state().performance).toBeNull();
  });
});

describe('performance popup rules', () => {
  it('opens at the first data, once per workspace', async () => {
    const { workspace, state } = openWorkspace({ performance: { performance: RECORD } });
    await settle();
    expect(state()).toMatchObject({ performancePopupOpen: true, performancePopupOffered: true });
    workspace.performance.closePopup();
    workspace.selectTab('offers');
    workspace.selectTab('home');
    await settle();
    expect(state().performancePopupOpen).toBe(false);
  });

  it.each([
    ['an offer waits in the sheet', { offers: [{ id: 5, status: 'pending' }] }],
    ['a passenger is on board', { jobs: [{ id: 41, status: 'yolda' }] }],
  ])('never opens when %s at the first data', async (_name, options) => {
    const { workspace, fake, state } = openWorkspace({ ...options, performance: { performance: RECORD } });
    await settle();
    expect(state()).toMatchObject({ performance: RECORD, performancePopupOffered: true, performancePopupOpen: false });
    fake.always('GET /driver/offers', fresh({ offers: [] }));
    fake.always('GET /driver/jobs', fresh({ jobs: [] }));
    await workspace.refresh();
    await workspace.performance.refresh();
    expect(state().performancePopupOpen).toBe(false);
  });

  it('waits for the first refresh to know the jobs before deciding', async () => {
    const { fake, state } = openWorkspace({ holdProfile: true, jobs: [{ id: 41, status: 'yolda' }], performance: { performance: RECORD } });
    await settle();
    expect(state()).toMatchObject({ performance: RECORD, performancePopupOffered: false });
    fake.answer('GET /driver/me', { driver: { name: 'Deniz', status: 'bos' } });
    fake.release('GET /driver/me');
    await settle();
    expect(state()).toMatchObject({ initialLoading: false, performancePopupOffered: true, performancePopupOpen: false });
  });

  it('waits for a refresh that completed: an overtaken first refresh decides nothing', async () => {
    const { workspace, fake, state } = openWorkspace({ holdProfile: true, jobs: [{ id: 41, status: 'yolda' }], performance: { performance: RECORD } });
    await settle();
    // A newer refresh overtakes the start-up one, which then ends with neither jobs nor offers.
    void workspace.refresh();
    fake.answer('GET /driver/me', { driver: { name: 'Deniz', status: 'bos' } });
    fake.release('GET /driver/me');
    await settle();
    expect(state()).toMatchObject({ initialLoading: false, jobs: [], performancePopupOffered: false, performancePopupOpen: false });
    fake.answer('GET /driver/me', { driver: { name: 'Deniz', status: 'bos' } });
    fake.release('GET /driver/me');
    await settle();
    // The yolda job is in: no popup with a passenger on board.
    expect(state()).toMatchObject({ performancePopupOffered: true, performancePopupOpen: false });
    expect(state().jobs).toHaveLength(1);
  });

  it('waits until the location notice of the first sign-in is answered', async () => {
    (platform().secureStore as FakeSecureStore).values.delete(CONSENT_MARKER_KEY);
    const { state } = openWorkspace({ performance: { performance: RECORD } });
    await settle();
    const dialogs = platform().dialogs as FakeDialogs;
    expect(dialogs.last?.title).toBe(DISCLOSURE_TITLE);
    expect(state()).toMatchObject({ performance: RECORD, performancePopupOffered: false, performancePopupOpen: false });
    dialogs.press('Kabul ediyorum');
    await settle();
    expect(state()).toMatchObject({ performancePopupOffered: true, performancePopupOpen: true });
  });

  it('closes for good when an offer arrives while it is open', async () => {
    const { workspace, fake, state } = openWorkspace({ performance: { performance: RECORD } });
    await settle();
    expect(state().performancePopupOpen).toBe(true);
    fake.always('GET /driver/offers', fresh({ offers: [{ id: 6 }] }));
    await workspace.offerPoll();
    expect(state().performancePopupOpen).toBe(false);
    fake.always('GET /driver/offers', fresh({ offers: [] }));
    await workspace.offerPoll();
    expect(state().performancePopupOpen).toBe(false);
  });

  it('opens the report page from its link', async () => {
    const { workspace, state } = openWorkspace({ performance: { performance: RECORD } });
    await settle();
    workspace.performance.openReportFromPopup();
    expect(state()).toMatchObject({ performancePopupOpen: false, tab: 'more', morePage: 'performance' });
  });

  it('closes on the back button, which then leaves the app again', async () => {
    const { state } = openWorkspace({ performance: { performance: RECORD } });
    await settle();
    const back = platform().hardwareBack as FakeHardwareBack;
    expect(back.press()).toBe(true);
    expect(state()).toMatchObject({ performancePopupOpen: false, tab: 'home' });
    expect(back.press()).toBe(false);
  });
});
