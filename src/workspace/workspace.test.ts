/*
 * Drives a workspace through its public calls and its store, then checks the requests it sends,
 * the state it ends in and the calls it makes to its mocked features. Time stands on a fake clock
 * and server replies come from a fake API that can hold a request until it is released, so
 * overlapping requests can be finished in any chosen order. A step usually has three parts: change
 * something, let pending promises run with `settle`, then read the store or the request log. The
 * open workspace is shared with the clean-up after each test, which has to close it while the fake
 * clock is still in place.
 */
import type { WorkspaceFeatures } from './features';
import { driverOf } from './model';
import { MAIN_TICK_MS, OFFER_TICK_MS, createWorkspace, type Workspace } from './workspace';
import { ApiError } from '../core/apiError';
import { platform } from '../platform';
import type { FakeAppState, FakeHardwareBack, FakeKeyboard } from '../platform/fakes';
import { FakeApi, networkDown } from '../testing/fakeApi';
import { phoneLifecycle } from '../testing/phoneLifecycle';

/**
 * The place and the radius come back in the store as `statusPlaceId` 3 and `radiusText` '12'. The
 * status carries no end time, so the status clock stays idle in tests that use this profile
 * unchanged.
 */
const PROFILE = { driver: { name: 'Deniz Yılmaz', status: 'bos', current_place_id: 3, offer_radius_km: 12 }, places: [] };
/**
 * The message id 5 is the baseline for the trip-chat check, and `unread: 0` keeps that check
 * quiet. The status without `is_cari_extra` is what lets this job through to the overdue check.
 */
const JOB = { id: 41, status: 'atandi', code: 'VLN-41', trip_chat: { available: true, unread: 0, last_incoming: { id: 5, role: 'passenger', body: 'Geldim' } } };

/**
 * Each call makes a new deep copy by way of JSON. Replies therefore share no objects with the
 * fixtures or with one another, and a `toBe` on a stored list proves that the list was kept, not
 * reloaded with equal contents.
 */
const fresh = <T,>(value: T) => () => JSON.parse(JSON.stringify(value)) as T;

/**
 * These are standing replies: a route answers as often as it is asked. A reply queued with
 * `answer` goes out before the standing one, and a request to a route that has neither waits until
 * a test answers and releases it.
 */
function standardApi(): FakeApi {
  return new FakeApi()
    .always('GET /driver/me', fresh(PROFILE))
    .always('GET /driver/jobs', fresh({ jobs: [JOB] }))
    .always('GET /driver/offers', fresh({ offers: [{ id: 1, status: 'pending' }, { id: 2, status: 'accepted' }] }))
    .always('GET /driver/payments', fresh({ allowed_kinds: [{ value: 'subscription' }], payments: [] }))
    .always('GET /driver/daily-summary', fresh({ date_label: 'Bugün' }));
}

interface Opened {
  workspace: Workspace;
  fake: FakeApi;
  /**
   * The mapped type asks for a mock under each key of `WorkspaceFeatures`, so tests can use
   * `mock.calls` and `mockClear` without casts of their own.
   */
  features: { [K in keyof WorkspaceFeatures]: jest.Mock };
}

/**
 * Holds one workspace for the clean-up. A second `openWorkspace` in the same test would replace
 * the first here, and the first would then keep its timers.
 */
let current: Workspace | null = null;

/**
 * The session is set before `open`, so the start-up refresh already has its token. The default
 * token applies just when the argument is left out: an explicit `null` stays null and opens a
 * workspace that is signed out.
 */
function openWorkspace(fake = standardApi(), token: string | null = 'tok'): Opened {
  const features = {
    chatPoll: jest.fn(),
    foregroundReport: jest.fn(),
    kickTracking: jest.fn(),
    startTracking: jest.fn(),
    stallCheck: jest.fn(),
    prepareOfferAlerts: jest.fn(),
    setViewingChat: jest.fn(),
    rescheduleChatPoll: jest.fn(),
    alertPickupOverdue: jest.fn(),
    alertNewChatMessage: jest.fn(),
    retryPendingTripChat: jest.fn(),
    startLastSendCheck: jest.fn(() => () => {}),
  };
  // `Date.now` is looked up at each call, so the workspace follows the fake clock as a test
  // advances it.
  const workspace = createWorkspace({ api: fake.api, now: () => Date.now(), features: () => features });
  workspace.setSession(token, 7, 'Deniz');
  workspace.open();
  current = workspace;
  return { workspace, fake, features: features as unknown as Opened['features'] };
}

/**
 * Advancing by zero runs what is due now and lets chains of promises finish, while the clock
 * stands still. Neither the 5 s nor the 15 s tick can slip in, so requests seen after it come from
 * the step just made.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

// Months count from 0, so 11 is December and the day is 2026-12-23, the date the summary tests
// expect as today. The time is local, which keeps that day the same in whatever time zone the
// tests run.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 23, 9, 30) }));
// Closing comes before the real timers return, because the workspace's timers belong to the fake
// clock and have to be cleared there.
afterEach(() => {
  current?.close();
  current = null;
  jest.useRealTimers();
});

describe('workspace refresh', () => {
  it('loads profile, jobs and offers one after another', async () => {
    // With no standing replies each request waits for its release. The route list can then show
    // that the next request leaves only after the reply before it.
    const fake = new FakeApi();
    const { workspace } = openWorkspace(fake);
    // The performance record, the announcement feed and the demand zones fetch on their own.
    const refreshRoutes = () =>
      fake.routes().filter((route) => route !== 'GET /driver/performance' && route !== 'GET /driver/announcements' && route !== 'GET /driver/demand-zones');
    expect(refreshRoutes()).toEqual(['GET /driver/me']);
    fake.answer('GET /driver/me', PROFILE);
    fake.release('GET /driver/me');
    await settle();
    expect(refreshRoutes()).toEqual(['GET /driver/me', 'GET /driver/jobs']);
    fake.answer('GET /driver/jobs', { jobs: [JOB] });
    fake.release('GET /driver/jobs');
    await settle();
    fake.answer('GET /driver/offers', { offers: [{ id: 1 }, { id: 2, status: 'expired' }] });
    fake.release('GET /driver/offers');
    await settle();
    const state = workspace.store.getState();
    // `offerCount` is the length of the whole reply, here 2, while `liveOffers` leaves out the
    // expired offer. Offer 1 has no status at all and still counts as live.
    expect(state).toMatchObject({ profile: PROFILE, jobs: [JOB], offerCount: 2, initialLoading: false, statusPlaceId: 3, radiusText: '12' });
    expect(state.liveOffers).toEqual([{ id: 1 }]);
    expect(fake.calls.every((call) => call.token === 'tok')).toBe(true);
  });

  it.each([
    ['pay', ['GET /driver/me', 'GET /driver/jobs', 'GET /driver/offers', 'GET /driver/payments']],
    ['summary', ['GET /driver/me', 'GET /driver/jobs', 'GET /driver/offers', 'GET /driver/daily-summary']],
  ] as const)('adds the record of the open %s page', async (page, routes) => {
    const { workspace, fake } = openWorkspace();
    await settle();
    // The log is emptied in place because `routes()` reads this same array. What it lists
    // afterwards was sent by the page change alone.
    fake.calls.length = 0;
    workspace.openMorePage(page);
    await settle();
    expect(fake.routes()).toEqual(routes);
    // `routes()` leaves out the query string, so the date has to be read from the path of the
    // fourth call.
    if (page === 'summary') expect(fake.calls[3]?.path).toBe('/driver/daily-summary?date=2026-12-23');
    if (page === 'pay') expect(workspace.store.getState()).toMatchObject({ paymentKind: 'subscription', paymentMethod: 'iban' });
  });

  it('opens the summary page on today with a single restart of the cycle', async () => {
    const { workspace, fake, features } = openWorkspace();
    await settle();
    // Moving the date away first means that opening the page has to change the page and the date
    // together. Either change restarts the cycle by itself, so a `kickTracking` count of 1 shows
    // that they were joined, and the single request shows that 2026-12-01 was not loaded on the
    // way.
    workspace.setSummaryDate('2026-12-01');
    await settle();
    fake.calls.length = 0;
    features.kickTracking.mockClear();
    workspace.openSummaryPage();
    await settle();
    expect(features.kickTracking).toHaveBeenCalledTimes(1);
    expect(fake.calls.filter((call) => call.path.startsWith('/driver/daily-summary')).map((call) => call.path)).toEqual([
      '/driver/daily-summary?date=2026-12-23',
    ]);
  });

  it('loads the summary of each date in turn as the date moves', async () => {
    const { workspace, fake } = openWorkspace();
    workspace.openMorePage('summary');
    await settle();
    workspace.setSummaryDate('2026-12-22');
    await settle();
    workspace.setSummaryDate('2026-12-21');
    await settle();
    // Comparing the complete list also catches a date that is loaded twice or out of turn, which a
    // look at the last summary would miss.
    const dates = fake.calls.filter((call) => call.path.startsWith('/driver/daily-summary')).map((call) => call.path.split('=')[1]);
    expect(dates).toEqual(['2026-12-23', '2026-12-22', '2026-12-21']);
    expect(workspace.store.getState().summaryLoading).toBe(false);
  });

  it('keeps the summary loading while a newer refresh still waits for its summary', async () => {
    const fake = new FakeApi()
      .always('GET /driver/me', fresh(PROFILE))
      .always('GET /driver/jobs', fresh({ jobs: [] }))
      .always('GET /driver/offers', fresh({ offers: [] }));
    const { workspace } = openWorkspace(fake);
    workspace.openMorePage('summary');
    await settle(); // the summary request of this refresh is out
    void workspace.refresh(); // a newer one overtakes it and sends its own
    await settle();
    expect(fake.routes().filter((route) => route === 'GET /driver/daily-summary')).toHaveLength(2);
    // Queued replies go out in order, and each release frees the oldest waiting request. The
    // overtaken refresh therefore gets 'eski' and the newer one gets 'Bugün'.
    fake.answer('GET /driver/daily-summary', { date_label: 'eski' }, { date_label: 'Bugün' });
    fake.release('GET /driver/daily-summary');
    await settle();
    // The reply to the overtaken refresh is dropped whole: it neither stores its summary nor takes
    // down the loading flag, which by now belongs to the newer refresh.
    expect(workspace.store.getState()).toMatchObject({ summaryLoading: true, summary: null });
    fake.release('GET /driver/daily-summary');
    await settle();
    expect(workspace.store.getState()).toMatchObject({ summaryLoading: false, summary: { date_label: 'Bugün' } });
  });

  it('clears the summary loading of an overtaken refresh when the newer one loads no summary', async () => {
    const fake = new FakeApi()
      .always('GET /driver/me', fresh(PROFILE))
      .always('GET /driver/jobs', fresh({ jobs: [] }))
      .always('GET /driver/offers', fresh({ offers: [] }));
    const { workspace } = openWorkspace(fake);
    workspace.openMorePage('summary');
    await settle();
    // The newer refresh loads payments and asks for no summary, so it has no summary reply of its
    // own that could end the loading. Once the old summary reply is in, the flag must be down, or
    // the page would show as loading with no request left to finish it.
    workspace.openMorePage('pay');
    fake.answer('GET /driver/payments', {}, {});
    await settle();
    fake.answer('GET /driver/daily-summary', { date_label: 'eski' });
    fake.release('GET /driver/daily-summary');
    await settle();
    expect(workspace.store.getState().summaryLoading).toBe(false);
  });

  it('keeps the old jobs and offers when /driver/jobs fails, shows the message and skips the offers', async () => {
    const { workspace, fake } = openWorkspace();
    await settle();
    const before = workspace.store.getState();
    // The queued failure is used once, by the next request for the jobs, and takes precedence over
    // the standing reply.
    fake.answer('GET /driver/jobs', new ApiError('Sunucu hatası', 500));
    (platform().appState as FakeAppState).set('background'); // no offer polls in between
    await settle();
    fake.calls.length = 0;
    await jest.advanceTimersByTimeAsync(MAIN_TICK_MS);
    const after = workspace.store.getState();
    expect(fake.routes()).toEqual(['GET /driver/me', 'GET /driver/jobs']);
    expect(after.errorLine).toBe('Sunucu hatası');
    // `toBe` compares identity. The standing replies are new copies each time, so the same array
    // means that the failed refresh wrote nothing to the jobs or the offers.
    expect(after.jobs).toBe(before.jobs);
    expect(after.liveOffers).toBe(before.liveOffers);
  });

  it('lets only the newest of overlapping refreshes write, and an older failure show until a newer one gets through', async () => {
    const fake = new FakeApi();
    const { workspace } = openWorkspace(fake);
    void workspace.refresh(); // overtakes the start-up refresh while /driver/me is out
    // Two profile requests are waiting at this point. The first release fails the start-up
    // refresh, and the second answers the one that overtook it.
    fake.answer('GET /driver/me', new ApiError('eski hata', 500), { driver: { name: 'Yeni' } });
    fake.release('GET /driver/me');
    await settle();
    // Nothing newer has succeeded: the failure is news (a time-out is always overtaken).
    expect(workspace.store.getState().errorLine).toBe('eski hata');
    fake.release('GET /driver/me');
    await settle();
    expect(workspace.store.getState().profile).toEqual({ driver: { name: 'Yeni' } });
    // A count of one shows that the failed refresh stopped at its profile read. The newer one has
    // stored its profile but still waits for the jobs, so it has not got through yet and the older
    // message stays until the offers are in as well.
    expect(fake.routes().filter((route) => route === 'GET /driver/jobs')).toHaveLength(1);
    expect(workspace.store.getState().errorLine).toBe('eski hata');
    fake.answer('GET /driver/jobs', { jobs: [] }).answer('GET /driver/offers', { offers: [] });
    fake.release('GET /driver/jobs');
    await settle();
    expect(workspace.store.getState().errorLine).toBe('');
  });

  it('drops the failure of a refresh when a newer one has succeeded since', async () => {
    const fake = new FakeApi().always('GET /driver/jobs', fresh({ jobs: [JOB] })).always('GET /driver/offers', fresh({ offers: [] }));
    const { workspace } = openWorkspace(fake); // the start-up refresh waits on /driver/me
    // The start-up request is already waiting and needs a release, so this reply goes to the
    // refresh started on the next line. That one runs to its end while the older one is still out.
    fake.answer('GET /driver/me', PROFILE);
    await workspace.refresh();
    expect(workspace.store.getState().jobs).toHaveLength(1);
    // This failure now belongs to the start-up refresh. A newer refresh has succeeded since it
    // began, so its message would be out of date and the line stays empty.
    fake.answer('GET /driver/me', networkDown());
    fake.release('GET /driver/me');
    await settle();
    expect(workspace.store.getState().errorLine).toBe('');
  });

  it('reports a stalled server: every refresh times out, and the line stays until one gets through', async () => {
    // Each refresh gives up after 30 s, by which time the next one has long started.
    const fake = new FakeApi().always('GET /driver/jobs', fresh({ jobs: [] })).always('GET /driver/offers', fresh({ offers: [] }));
    let stalled = true;
    fake.always('GET /driver/me', () =>
      stalled ? new Promise((_resolve, reject) => setTimeout(() => reject(networkDown()), 30000)) : fresh(PROFILE)(),
    );
    const { workspace } = openWorkspace(fake);
    const lines: string[] = [];
    // Refreshes start at 0, 15, 30 s and so on, and the first gives up at 30 s. Going on to 75 s
    // covers several time-outs, each with newer refreshes already under way.
    for (let second = 0; second < 75; second += 1) {
      await jest.advanceTimersByTimeAsync(1000);
      lines.push(workspace.store.getState().errorLine);
    }
    // Entry 0 is taken after 1 s, so these entries cover seconds 1 to 29. Entry 29 falls on second
    // 30, when a time-out and a tick come together, and is left out of both checks.
    expect(lines.slice(0, 29).every((line) => line === '')).toBe(true);
    // From the first time-out on, the line never empties while the server stalls.
    expect(lines.slice(30).every((line) => line.startsWith('Sunucuya bağlanılamadı'))).toBe(true);
    // The reply function reads this flag when a request is made, so requests already out still
    // fail. The one sent at 60 s times out at 90 s, the same moment as the next tick, and must not
    // leave its message behind the refresh that gets through.
    stalled = false;
    await jest.advanceTimersByTimeAsync(MAIN_TICK_MS);
    expect(workspace.store.getState().errorLine).toBe('');
    expect(workspace.store.getState().profile).toEqual(PROFILE);
  });

  it('clears the error line when the next refresh starts', async () => {
    const { workspace } = openWorkspace();
    await settle();
    workspace.setError('Teklif reddedilemedi.');
    await jest.advanceTimersByTimeAsync(MAIN_TICK_MS);
    expect(workspace.store.getState().errorLine).toBe('');
  });

  it('shows the failure and opens without a profile when the first refresh fails', async () => {
    const fake = new FakeApi().answer('GET /driver/me', networkDown());
    const { workspace } = openWorkspace(fake);
    await settle();
    expect(workspace.store.getState()).toMatchObject({ profile: null, initialLoading: false, errorLine: 'Sunucuya bağlanılamadı (Network request failed)' });
  });

  it.each([
    ['a list for a profile', ['x'], { jobs: 'none' }],
    ['no driver record', { places: 'x' }, { jobs: [null, 3, { status: 'atandi' }, { id: 'x', trip_chat: 'bad' }] }],
    ['bare text', 'oops', 'oops'],
  ])('reads %s without failing', async (_name, profile, jobs) => {
    // Replies of the wrong shape are read as if they held nothing usable: `jobs` still ends up an
    // array, and an `offers` object counts as 0. None of it reaches the error line.
    const fake = new FakeApi().always('GET /driver/me', profile).always('GET /driver/jobs', jobs).always('GET /driver/offers', { offers: {} });
    const { workspace } = openWorkspace(fake);
    await settle();
    const state = workspace.store.getState();
    expect(state.errorLine).toBe('');
    expect(Array.isArray(state.jobs)).toBe(true);
    expect(state.offerCount).toBe(0);
  });

  it('does nothing without a token', async () => {
    const { fake } = openWorkspace(standardApi(), null);
    await jest.advanceTimersByTimeAsync(MAIN_TICK_MS * 2);
    expect(fake.calls).toHaveLength(0);
  });

  it('hands assigned ride jobs to the overdue check', async () => {
    // Job 41 is the one that qualifies. Job 42 has the same status but is marked `is_cari_extra`,
    // and job 43 has another status.
    const jobs = { jobs: [JOB, { id: 42, status: 'atandi', is_cari_extra: true }, { id: 43, status: 'yolda' }] };
    const { features } = openWorkspace(standardApi().always('GET /driver/jobs', fresh(jobs)));
    await settle();
    expect(features.alertPickupOverdue.mock.calls.map(([job]) => job.id)).toEqual([41]);
  });
});

describe('a status change and the refresh', () => {
  function serverWithStatus(initial: string) {
    // The profile reply is built when the request arrives, so it carries the status the server
    // holds at that moment. A read sent too early would bring back the old value.
    const server = { status: initial };
    const fake = new FakeApi()
      .always('GET /driver/me', () => ({ ...PROFILE, driver: { ...PROFILE.driver, status: server.status } }))
      .always('GET /driver/jobs', fresh({ jobs: [] }))
      .always('GET /driver/offers', fresh({ offers: [] }));
    return { server, fake };
  }

  it('sends no profile read before the PATCH is answered, so the status never flickers back', async () => {
    const { server, fake } = serverWithStatus('bos');
    const { workspace } = openWorkspace(fake);
    await settle();
    // Repeated values are skipped, so the list grows only when the status changes. A flicker would
    // show as 'bos', 'mola', 'bos', 'mola' where two entries are expected.
    const seen: unknown[] = ['bos'];
    workspace.store.subscribe((state) => {
      const status = state.profile?.driver && (state.profile.driver as { status?: unknown }).status;
      if (seen[seen.length - 1] !== status) seen.push(status);
    });
    workspace.status.onDutyToggle(false); // the sheet opens on the break step
    await settle();
    fake.calls.length = 0;
    workspace.status.submitStatusDetails();
    await jest.advanceTimersByTimeAsync(MAIN_TICK_MS); // a main tick comes while the PATCH is out
    expect(fake.routes().filter((route) => route !== 'GET /driver/offers')).toEqual(['PATCH /driver/status']);
    fake.calls.length = 0;
    // The server's status has to change before the PATCH is released, because the refresh that
    // follows reads the profile straight away.
    server.status = 'mola';
    fake.answer('PATCH /driver/status', { driver: { ...PROFILE.driver, status: 'mola' } });
    fake.release('PATCH /driver/status');
    await settle();
    expect(fake.routes()).toEqual(['GET /driver/me', 'GET /driver/jobs', 'GET /driver/offers']);
    expect(seen).toEqual(['bos', 'mola']);
  });

  it('drops a profile read that was out when the change began', async () => {
    const onBreak = { ...PROFILE, driver: { ...PROFILE.driver, status: 'mola' } };
    const fake = new FakeApi()
      .answer('GET /driver/me', onBreak)
      .always('GET /driver/jobs', fresh({ jobs: [] }))
      .always('GET /driver/offers', fresh({ offers: [] }));
    const { workspace } = openWorkspace(fake);
    await settle();
    await jest.advanceTimersByTimeAsync(MAIN_TICK_MS); // this refresh's profile read stays out
    workspace.status.onDutyToggle(true);
    await settle();
    fake.answer('GET /driver/me', onBreak);
    fake.release('GET /driver/me');
    await settle();
    // The PATCH is still unanswered, so this 'bos' was stored when the change began. The late
    // reply says 'mola' and would undo it if it were written.
    expect(driverOf(workspace.store.getState().profile)?.status).toBe('bos');
    fake.answer('PATCH /driver/status', { driver: { ...PROFILE.driver, status: 'bos' } }).answer('GET /driver/me', PROFILE);
    fake.release('PATCH /driver/status');
    await settle();
    expect(driverOf(workspace.store.getState().profile)?.status).toBe('bos');
    // The exact order also shows that the dropped refresh went no further: a jobs request of its
    // own would stand between the PATCH and the new profile read.
    expect(fake.routes().slice(-4)).toEqual(['PATCH /driver/status', 'GET /driver/me', 'GET /driver/jobs', 'GET /driver/offers']);
  });
});

describe('a page opened while a status change is out', () => {
  it.each([
    ['goes through', { driver: { ...PROFILE.driver, status: 'mola' } }, ''],
    ['is refused', new ApiError('Durum değiştirilemedi.', 422), 'Durum değiştirilemedi.'],
  ])('loads once the change %s', async (_case, answer, errorLine) => {
    const { workspace, fake } = openWorkspace();
    await settle();
    workspace.status.onDutyToggle(false);
    await settle();
    workspace.status.submitStatusDetails();
    await settle();
    expect(workspace.store.getState().statusInFlight).toBe(true);
    // The page and the date both change while the PATCH is out, and neither may send its request
    // yet. Once the PATCH is settled, one load follows for the last date chosen, 22 December, and
    // none for the 23rd on which the page opened.
    workspace.openSummaryPage();
    workspace.setSummaryDate('2026-12-22');
    await settle();
    expect(fake.routes()).not.toContain('GET /driver/daily-summary');
    fake.answer('PATCH /driver/status', answer);
    fake.release('PATCH /driver/status');
    await settle();
    expect(fake.calls.filter((call) => call.path.startsWith('/driver/daily-summary')).map((call) => call.path)).toEqual([
      '/driver/daily-summary?date=2026-12-22',
    ]);
    // In the refused case the message has to outlast the load that comes after it, although a
    // successful refresh otherwise clears the error line.
    expect(workspace.store.getState()).toMatchObject({ summary: { date_label: 'Bugün' }, summaryLoading: false, errorLine });
  });
});

describe('trip-chat incoming check', () => {
  const withMessage = (id: number, unread: number, role = 'passenger') =>
    fresh({ jobs: [{ ...JOB, trip_chat: { available: true, unread, last_incoming: { id, role, body: `mesaj ${id}` } } }] });

  it('only records on the first run, then alerts for a newer unread message', async () => {
    const fake = standardApi().always('GET /driver/jobs', withMessage(5, 1));
    const { features } = openWorkspace(fake);
    await settle();
    expect(features.alertNewChatMessage).not.toHaveBeenCalled();
    // The first run stored id 5 without an alert, although it was unread. Id 6 is newer and alerts
    // once, and the tick after that finds 6 again and stays quiet. The 'operator' role gives the
    // title its wording, and the message id 6 becomes 'trip-6'.
    fake.always('GET /driver/jobs', withMessage(6, 1, 'operator'));
    await jest.advanceTimersByTimeAsync(MAIN_TICK_MS);
    expect(features.alertNewChatMessage).toHaveBeenCalledWith({ title: 'Yönetim mesajı · VLN-41', body: 'mesaj 6', messageId: 'trip-6', reservationId: 41 });
    await jest.advanceTimersByTimeAsync(MAIN_TICK_MS);
    expect(features.alertNewChatMessage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing unread', 0, null],
    ['its chat open', 1, 41],
  ])('stays quiet with %s', async (_name, unread, openJob) => {
    const fake = standardApi().always('GET /driver/jobs', withMessage(5, unread));
    const { workspace, features } = openWorkspace(fake);
    await settle();
    // 41 is the id of the job that gets the message. Id 9 is newer than the recorded 5 in both
    // cases, so the silence comes from the unread count or from the open chat.
    workspace.store.setState({ openTripChatJobId: openJob });
    fake.always('GET /driver/jobs', withMessage(9, unread));
    await jest.advanceTimersByTimeAsync(MAIN_TICK_MS);
    expect(features.alertNewChatMessage).not.toHaveBeenCalled();
  });
});

describe('start-up sequence and timers', () => {
  it('runs refresh, chat poll, report, kick and alert preparation, then ticks every 15 s and 5 s', async () => {
    const { fake, features } = openWorkspace();
    await settle();
    expect(features.chatPoll).toHaveBeenCalledTimes(1);
    expect(features.foregroundReport).toHaveBeenCalledTimes(1);
    expect(features.kickTracking).toHaveBeenCalledTimes(1);
    expect(features.prepareOfferAlerts).toHaveBeenCalledTimes(1);
    fake.calls.length = 0;
    await jest.advanceTimersByTimeAsync(60_000);
    const count = (route: string) => fake.routes().filter((item) => item === route).length;
    expect(count('GET /driver/me')).toBe(4);
    // In 60 s the 15 s tick brings 4 refreshes with one offer request each, and the 5 s tick
    // brings 12 polls. The requests made at start-up were cleared from the log before this.
    expect(count('GET /driver/offers')).toBe(4 + 12);
    expect(features.foregroundReport).toHaveBeenCalledTimes(1 + 4);
    expect(features.stallCheck).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the tab', (w: Workspace) => w.selectTab('offers')],
    ['the More page', (w: Workspace) => w.openMorePage('settings')],
    ['the summary date', (w: Workspace) => w.setSummaryDate('2026-12-01')],
    ['the status sheet', (w: Workspace) => w.store.setState({ statusSheetOpen: true })],
    ['the token', (w: Workspace) => w.setSession('tok-2', 7, 'Deniz')],
    ['the user id', (w: Workspace) => w.setSession('tok', 8, 'Deniz')],
  ])('runs again at once when %s changes, restarting the phases', async (_name, change) => {
    const { workspace, fake, features } = openWorkspace();
    // Stopping at 10 s puts the change in the middle of a phase. The old 15 s tick would come 5 s
    // later, so finding no profile read for the next 14,999 ms proves that the timer started over.
    await jest.advanceTimersByTimeAsync(10_000);
    fake.calls.length = 0;
    change(workspace);
    await settle();
    // The performance record and the demand zones follow the token on their own.
    expect(fake.routes().filter((route) => route !== 'GET /driver/performance' && route !== 'GET /driver/demand-zones')[0]).toBe('GET /driver/me');
    expect(features.chatPoll).toHaveBeenCalledTimes(2);
    expect(features.kickTracking).toHaveBeenCalledTimes(2);
    fake.calls.length = 0;
    await jest.advanceTimersByTimeAsync(MAIN_TICK_MS - 1);
    expect(fake.routes()).not.toContain('GET /driver/me');
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.routes()).toContain('GET /driver/me');
  });

  it('does not run again for the place the refresh preselects, nor for a change to the same tab', async () => {
    const { workspace, features } = openWorkspace();
    await settle();
    // The refresh itself wrote this place while the sheet was closed. If that write restarted the
    // cycle, a refresh would set off another refresh.
    expect(workspace.store.getState().statusPlaceId).toBe(3);
    workspace.selectTab('home');
    await settle();
    expect(features.kickTracking).toHaveBeenCalledTimes(1);
  });

  it('runs again for a place chosen in the open sheet', async () => {
    const { workspace, features } = openWorkspace();
    await settle();
    workspace.store.setState({ statusSheetOpen: true });
    workspace.store.setState({ statusPlaceId: 9 });
    await settle();
    // The three runs are the start-up, the opening of the sheet and the choice of the place.
    expect(features.kickTracking).toHaveBeenCalledTimes(3);
  });

  it('keeps one offer poll at a time', async () => {
    const fake = standardApi();
    const { workspace } = openWorkspace(fake);
    await settle();
    fake.calls.length = 0;
    const held = new FakeApi();
    // The standing reply hands each poll on to a second fake API that has no answer yet, so the
    // poll stays out until `held` releases it.
    fake.always('GET /driver/offers', () => held.api('/driver/offers'));
    // Ticks fall at 5 s and 10 s. The second finds the first poll still out and sends nothing, and
    // the 15 s refresh, which asks for offers too, is not due yet.
    await jest.advanceTimersByTimeAsync(OFFER_TICK_MS * 2);
    expect(fake.routes()).toEqual(['GET /driver/offers']);
    held.answer('GET /driver/offers', { offers: [{ id: 8 }] });
    held.release('GET /driver/offers');
    await settle();
    expect(workspace.store.getState().offerCount).toBe(1);
    fake.calls.length = 0;
    fake.always('GET /driver/offers', fresh({ offers: [] }));
    // The release does not bring a poll forward: the next one waits for the tick at 15 s. The main
    // refresh is due at that moment as well, which is why the last check asks for the route to be
    // present and not for an exact list.
    await jest.advanceTimersByTimeAsync(OFFER_TICK_MS - 1);
    expect(fake.routes()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.routes()).toContain('GET /driver/offers');
  });

  it('drops an offer list that a later request has overtaken, the poll and the refresh alike', async () => {
    const fake = standardApi();
    const { workspace } = openWorkspace(fake);
    await settle();
    const older = new FakeApi();
    const newer = new FakeApi();
    let asked = 0;
    // The first request goes to `older` and later ones to `newer`, so their replies can be
    // released in reverse. The older list is empty, and storing it would remove offer 9 together
    // with its deadline.
    fake.always('GET /driver/offers', () => (++asked === 1 ? older : newer).api('/driver/offers'));
    // The poll asks before the offer is there; its reply is held up on the way.
    await jest.advanceTimersByTimeAsync(OFFER_TICK_MS);
    // A refresh asks once it is there, and its reply is in first.
    void workspace.refresh();
    await settle();
    expect(asked).toBe(2);
    const offer = { id: 9, status: 'pending', expires_in_seconds: 60 };
    newer.answer('GET /driver/offers', { offers: [offer] });
    newer.release('GET /driver/offers');
    await settle();
    older.answer('GET /driver/offers', { offers: [] });
    older.release('GET /driver/offers');
    await settle();
    const state = workspace.store.getState();
    expect(state.liveOffers).toEqual([offer]);
    // The deadline fixed at first sight stays: the old list did not drop it.
    expect(Object.keys(state.offerDeadlines)).toEqual(['9']);
  });

  it('pauses the offer poll and the report in the background and refreshes at once on return', async () => {
    const { fake, features } = openWorkspace();
    await settle();
    const appState = platform().appState as FakeAppState;
    appState.set('background');
    fake.calls.length = 0;
    features.foregroundReport.mockClear();
    // In 30 s the main tick comes twice and still refreshes. Six polls at 5 s would have raised
    // the offer count well above 2.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(fake.routes().filter((route) => route === 'GET /driver/me')).toHaveLength(2);
    expect(fake.routes().filter((route) => route === 'GET /driver/offers')).toHaveLength(2); // the refreshes' own
    expect(features.foregroundReport).not.toHaveBeenCalled();
    expect(features.rescheduleChatPoll).toHaveBeenCalledTimes(1);

    fake.calls.length = 0;
    appState.set('active');
    await settle();
    expect(fake.routes()[0]).toBe('GET /driver/me');
    expect(features.foregroundReport).toHaveBeenCalledTimes(1);
    expect(features.startTracking).toHaveBeenCalledWith({ forceRestart: true });
    expect(features.setViewingChat).toHaveBeenLastCalledWith(false);
  });

  it('tells the chat whether it is viewed and polls it on arriving at the chat tab', async () => {
    const { workspace, features } = openWorkspace();
    await settle();
    workspace.store.setState({ supportMenuOpen: true });
    // There is no `settle` before the checks, so the support menu and the chat's viewed flag have
    // to change within the `selectTab` call itself.
    workspace.selectTab('chat');
    expect(features.setViewingChat).toHaveBeenLastCalledWith(true);
    expect(workspace.store.getState().supportMenuOpen).toBe(false);
    workspace.selectTab('more');
    expect(features.setViewingChat).toHaveBeenLastCalledWith(false);
  });

  it('opens the support chat and asks for the composer 300 ms after arriving', async () => {
    const { workspace } = openWorkspace();
    workspace.store.setState({ supportMenuOpen: true });
    workspace.openSupportChat();
    expect(workspace.store.getState()).toMatchObject({ tab: 'chat', supportMenuOpen: false, composerFocusRequest: 0 });
    await jest.advanceTimersByTimeAsync(300);
    expect(workspace.store.getState().composerFocusRequest).toBe(1);
  });

  it('leaves no timer or subscription behind and ignores replies that arrive after closing', async () => {
    const fake = new FakeApi();
    const { workspace } = openWorkspace(fake);
    workspace.selectTab('offers');
    // This leaves the 300 ms composer timer waiting, so the timer count after `close` covers that
    // one along with the ticks.
    workspace.openSupportChat();
    workspace.close();
    expect(jest.getTimerCount()).toBe(0);
    const device = platform();
    expect((device.appState as FakeAppState).listenerCount).toBe(0);
    expect((device.keyboard as FakeKeyboard).listenerCount).toBe(0);
    expect((device.hardwareBack as FakeHardwareBack).listenerCount).toBe(0);
    // A late profile reply may neither be stored nor lead on to the jobs request, which is the
    // next step of a refresh that is still wanted.
    fake.answer('GET /driver/me', PROFILE, PROFILE);
    fake.release('GET /driver/me');
    fake.release('GET /driver/me');
    await settle();
    expect(workspace.store.getState().profile).toBeNull();
    expect(fake.routes().filter((route) => route === 'GET /driver/jobs')).toHaveLength(0);
  });
});

describe('status clock', () => {
  it('ticks every second only while a busy or break status has an end', async () => {
    const until = new Date(Date.now() + 600_000).toISOString();
    const fake = standardApi().always('GET /driver/me', fresh({ driver: { status: 'dolu', status_until: until } }));
    const { workspace } = openWorkspace(fake);
    await settle();
    const first = workspace.store.getState().statusClock;
    // `statusClock` is in milliseconds, so three ticks of one second move it by exactly 3000.
    await jest.advanceTimersByTimeAsync(3000);
    expect(workspace.store.getState().statusClock - first).toBe(3000);
    fake.always('GET /driver/me', fresh({ driver: { status: 'bos', status_until: null } }));
    await jest.advanceTimersByTimeAsync(MAIN_TICK_MS);
    const stopped = workspace.store.getState().statusClock;
    await jest.advanceTimersByTimeAsync(5000);
    expect(workspace.store.getState().statusClock).toBe(stopped);
  });
});

describe('hardware back button', () => {
  // A press returns true when the workspace has used it and false when it leaves it to someone
  // else, such as the system or an open sheet.
  const back = () => (platform().hardwareBack as FakeHardwareBack).press();

  it('closes the keyboard, then the error, then the More page, then goes home, then leaves', async () => {
    // No pending offer: the incoming offer sheet would take the press.
    const { workspace } = openWorkspace(standardApi().always('GET /driver/offers', fresh({ offers: [{ id: 2, status: 'accepted' }] })));
    await settle();
    workspace.openMorePage('pay');
    workspace.setError('Hata');
    (platform().keyboard as FakeKeyboard).setInset(280);

    // Each press undoes one layer and leaves the next alone: the inset drops from 280 to 0 while
    // the error stays, then the error goes while the page stays. With the home tab reached and
    // nothing left to close, the press is not taken.
    expect(back()).toBe(true);
    expect(workspace.store.getState()).toMatchObject({ keyboardInset: 0, errorLine: 'Hata' });
    expect(back()).toBe(true);
    expect(workspace.store.getState()).toMatchObject({ errorLine: '', morePage: 'pay' });
    expect(back()).toBe(true);
    expect(workspace.store.getState()).toMatchObject({ tab: 'more', morePage: null });
    expect(back()).toBe(true);
    expect(workspace.store.getState().tab).toBe('home');
    expect(back()).toBe(false);
  });

  it('leaves the press to an open status sheet', async () => {
    const { workspace } = openWorkspace();
    // On this tab a press would normally lead home. The result false with the tab unchanged
    // therefore comes from the open sheet.
    workspace.selectTab('offers');
    workspace.store.setState({ statusSheetOpen: true });
    expect(back()).toBe(false);
    expect(workspace.store.getState().tab).toBe('offers');
  });
});

describe('an offer a refresh finds while the app is in the background', () => {
  it('keeps its notification for the driver to tap until the sheet shows it in front', async () => {
    const phone = phoneLifecycle();
    // The reply function reads this variable at each request, so assigning a new list later
    // changes what the server offers from then on.
    let offers: unknown[] = [];
    const { workspace } = openWorkspace(standardApi().always('GET /driver/offers', () => ({ offers })));
    await settle();
    phone.toBackground();
    offers = [{ id: 5, status: 'pending', reservation_id: 1005 }];
    const facility = phone.device.notifications.facility;
    // The notification and the offer are tied by the reservation id 1005, and the offer's own id 5
    // does not appear in the notification's data.
    facility.shown.set('push-5', { identifier: 'push-5', data: { type: 'reservation_offer', reservation_id: 1005 } });

    // A background refresh picks the offer for the sheet, with the id 5 stored as the text '5'.
    // Being picked is not the same as being seen, so the notification has to survive this whole
    // stretch.
    await jest.advanceTimersByTimeAsync(MAIN_TICK_MS + 60_000);
    expect(workspace.store.getState().sheetOfferId).toBe('5');
    expect(facility.shown.has('push-5')).toBe(true);

    phone.toForeground();
    await jest.advanceTimersByTimeAsync(3000);
    expect(facility.shown.has('push-5')).toBe(false);
  });
});
