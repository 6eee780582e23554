import type { WorkspaceState } from './store';
import type { Workspace } from './workspace';
import { ApiError } from '../core/apiError';
import { platform } from '../platform';
import type { FakeDialogs } from '../platform/fakes';
import { FakeApi, type ApiCall } from '../testing/fakeApi';
import { openQuietWorkspace, returnToForeground } from '../testing/workspaceReplies';

// Every feed and action of the workspace, answered late: after a newer request of its kind (or a
// local change) got through, and after the workspace closed. Neither may change anything. A new
// feed gets its row here.

const RECORD = { score: 80, acceptance: { rate: 90 }, cancellation: { rate: 2 } };
const JOB = { id: 41, status: 'atandi', code: 'VLN-41', trip_chat: { available: true, unread: 0 } };
const ZONES = (name: string) => ({ enabled: true, zones: [{ name, color: '#f00', centroid: { lat: 41, lng: 29 } }], tiers: [], refresh_seconds: 0 });
const LATE_FAILURE = new ApiError('Geç gelen hata', 500);

/** What the server holds now; a late answer carries what it held before. */
interface Server {
  status: string;
  offers: unknown[];
  messages: unknown[];
  tripMessages: unknown[];
  zone: string;
}

function serverApi(server: Server): FakeApi {
  const driver = () => ({ name: 'Deniz', status: server.status, current_place_id: 3, offer_radius_km: 12 });
  return new FakeApi()
    .always('GET /driver/me', () => ({ driver: driver(), places: [{ id: 3, name: 'Kadıköy' }, { id: 4, name: 'Moda' }] }))
    .always('GET /driver/jobs', () => ({ jobs: [JOB] }))
    .always('GET /driver/offers', (call: ApiCall) =>
      call.path.includes('scope=board') ? { active: server.offers, history: [] } : { offers: server.offers },
    )
    .always('POST /driver/offers/1/accept', {})
    .always('GET /driver/performance', () => ({ performance: RECORD }))
    .always('GET /driver/announcements', () => ({ announcements: [{ id: 9, title: 'Yeni', read_at: '2026-12-23T09:00:00Z' }], unread_count: 0 }))
    .always('GET /driver/demand-zones', () => ZONES(server.zone))
    .always('GET /chat/threads', { threads: [{ id: 3, unread: 0, last_message_id: 2 }] })
    .always('GET /chat/threads/3/messages', (call: ApiCall) => ({ messages: call.path.includes('after_id') ? [] : server.messages }))
    .always('POST /chat/threads/3/read', {})
    .always('POST /chat/threads/3/messages', {})
    .always('GET /trips/41/chat', () => ({ code: 'VLN-41', can_write: true, messages: server.tripMessages }))
    .always('POST /trips/41/chat/read', {})
    .always('POST /driver/location', {})
    .always('PATCH /driver/status', () => ({ driver: driver() }))
    .always('PATCH /driver/preferences', (call: ApiCall) => ({ driver: { ...driver(), offer_radius_km: call.body?.offer_radius_km } }));
}

interface Opened {
  workspace: Workspace;
  fake: FakeApi;
  server: Server;
}

let current: Workspace | null = null;

async function open(status = 'bos'): Promise<Opened> {
  const server: Server = {
    status,
    offers: [],
    messages: [
      { id: 1, body: 'a' },
      { id: 2, body: 'b' },
    ],
    tripMessages: [{ id: 5, role: 'passenger', body: 'Geldim' }],
    zone: 'Kadıköy',
  };
  const fake = serverApi(server);
  const workspace = openQuietWorkspace(fake.api);
  current = workspace;
  await settle();
  return { workspace, fake, server };
}

const settle = () => jest.advanceTimersByTimeAsync(0);
const dialogs = () => platform().dialogs as FakeDialogs;

/** Offer 1 is on the sheet; the server has it no more from now on (accepted, or taken). */
async function withPendingOffer(opened: Opened): Promise<void> {
  opened.server.offers = [{ id: 1, status: 'pending' }];
  await opened.workspace.refresh();
  expect(opened.workspace.store.getState().sheetOfferId).toBe('1');
  opened.server.offers = [];
}

interface Row {
  feed: string;
  /** The route whose call is held and answered late. */
  route: string;
  /** Brings the workspace to where the row begins, before any call is held. */
  setup?(opened: Opened): Promise<unknown>;
  /** Sends the request that will be answered late (its call is held). */
  start(opened: Opened): unknown;
  /** A newer request of the kind, or a local change, that gets through first; null where one runs at a time. */
  newer: ((opened: Opened) => Promise<unknown>) | null;
  /** What the server would have said before the newer request. */
  late: unknown;
  /** The part of the state the feed writes. */
  read(state: WorkspaceState): unknown;
  /** The driver's status when the workspace opens. */
  status?: string;
}

const rows: Row[] = [
  {
    feed: 'workspace refresh',
    route: 'GET /driver/me',
    start: ({ workspace }) => workspace.refresh(),
    newer: ({ workspace }) => workspace.refresh(),
    late: { driver: { name: 'Eski', status: 'mola' } },
    read: (state) => [state.profile, state.jobs, state.liveOffers, state.refreshCompleted],
  },
  {
    feed: 'offer poll, answered after the refresh',
    route: 'GET /driver/offers',
    start: ({ workspace }) => workspace.offerPoll(),
    newer: ({ workspace }) => workspace.refresh(),
    late: { offers: [{ id: 1, status: 'pending' }] },
    read: (state) => [state.liveOffers, state.offerCount, state.offerDeadlines, state.sheetOfferId],
  },
  {
    feed: "the refresh's offer list, answered after a poll",
    route: 'GET /driver/offers',
    start: ({ workspace }) => workspace.refresh(),
    newer: ({ workspace }) => workspace.offerPoll(),
    late: { offers: [{ id: 1, status: 'pending' }] },
    read: (state) => [state.liveOffers, state.offerCount, state.sheetOfferId],
  },
  {
    feed: 'offer poll, answered after an accept',
    route: 'GET /driver/offers',
    setup: withPendingOffer,
    // The server answers this poll before the accept, with the offer still pending.
    start: ({ workspace }) => workspace.offerPoll(),
    newer: ({ workspace }) => workspace.offers.accept('1'),
    late: { offers: [{ id: 1, status: 'pending' }] },
    read: (state) => [state.liveOffers, state.sheetOfferId, state.boardOffers],
  },
  {
    feed: 'offer board',
    route: 'GET /driver/offers',
    start: ({ workspace }) => workspace.offers.board.load(),
    newer: ({ workspace }) => workspace.offers.board.load(),
    late: { active: [{ id: 1, status: 'pending' }], history: [{ id: 0, status: 'expired' }] },
    read: (state) => [state.boardOffers, state.historyOffers, state.boardLoading],
  },
  {
    feed: 'position report, answered after a status change',
    route: 'POST /driver/location',
    async start(opened) {
      opened.fake.hold('PATCH /driver/status');
      // "Boş" on a break: the optimistic record starts a report while the PATCH is out.
      void opened.workspace.status.setStatus('bos');
      await settle();
    },
    async newer(opened) {
      opened.server.status = 'bos';
      opened.fake.releaseWith('PATCH /driver/status', { driver: { name: 'Deniz', status: 'bos', current_place_id: 3 } });
      await settle();
    },
    late: { driver: { name: 'Deniz', status: 'mola', current_place_id: 3 } },
    // Not the last send's line: a report that failed did fail, whatever the status did meanwhile.
    read: (state) => state.profile,
    status: 'mola',
  },
  {
    feed: 'position report, answered after a radius save',
    route: 'POST /driver/location',
    start: ({ workspace }) => workspace.features.foregroundReport(),
    newer: ({ workspace }) => workspace.offers.radius.save(20),
    late: { driver: { name: 'Deniz', status: 'bos', current_place_id: 3, offer_radius_km: 12 } },
    read: (state) => state.profile,
  },
  {
    feed: 'status change',
    route: 'PATCH /driver/status',
    start: ({ workspace }) => workspace.status.setStatus('mola', { mola_mode: 'untimed' }),
    newer: null,
    late: { driver: { name: 'Deniz', status: 'mola' } },
    read: (state) => [state.profile, state.statusInFlight],
  },
  {
    feed: 'performance record',
    route: 'GET /driver/performance',
    start: ({ workspace }) => workspace.performance.refresh(),
    newer: ({ workspace }) => workspace.performance.refresh(),
    late: { performance: { score: 10 } },
    read: (state) => [state.performance, state.performanceFailed, state.performanceLoading],
  },
  {
    feed: 'operator chat, a whole thread answered after the reload of a send',
    route: 'GET /chat/threads/3/messages',
    start: ({ workspace }) => workspace.pressTab('chat'),
    async newer({ workspace, server }) {
      server.messages = [...server.messages, { id: 3, body: 'Yoldayım', sender_user_id: 7 }];
      workspace.chat.setComposer('Yoldayım');
      await workspace.chat.sendChat();
    },
    late: { messages: [{ id: 1, body: 'a' }, { id: 2, body: 'b' }] },
    read: (state) => [state.chatMessages, state.chatUnread, state.chatComposer],
  },
  {
    feed: 'trip chat',
    route: 'GET /trips/41/chat',
    start: ({ workspace }) => workspace.tripChat.showTripChat(JOB),
    async newer({ workspace, server }) {
      server.tripMessages = [...server.tripMessages, { id: 6, role: 'passenger', body: 'Neredesiniz?' }];
      await workspace.tripChat.load({ full: true });
    },
    late: { code: 'VLN-41', can_write: false, write_block_reason: 'Yolculuk bitti', messages: [{ id: 5, role: 'passenger', body: 'Geldim' }] },
    read: (state) => [state.tripChatMessages, state.tripChatAnswer, state.tripChatError],
  },
  {
    feed: 'demand zones',
    route: 'GET /driver/demand-zones',
    // Each return to the foreground fetches besides the chain.
    start: returnToForeground,
    async newer({ server }) {
      server.zone = 'Moda';
      returnToForeground();
      await settle();
    },
    late: ZONES('Eski bölge'),
    read: (state) => state.demandZones,
  },
  {
    feed: 'announcements',
    route: 'GET /driver/announcements',
    start: ({ workspace }) => workspace.announcements.refresh(),
    newer: ({ workspace }) => workspace.announcements.refresh(),
    late: { announcements: [{ id: 9, title: 'Yeni' }, { id: 8, title: 'Eski' }], unread_count: 2 },
    read: (state) => [state.announcements, state.announcementUnread],
  },
  {
    feed: 'offer answer',
    route: 'POST /driver/offers/1/accept',
    setup: withPendingOffer,
    start: ({ workspace }) => workspace.offers.accept('1'),
    newer: null,
    late: new ApiError('Bakiye yetersiz. Lütfen bakiye yükleyin.', 422),
    read: (state) => [state.liveOffers, state.offerInFlight, state.deferredOfferIds, state.tab, state.morePage],
  },
  {
    feed: 'offer radius',
    route: 'PATCH /driver/preferences',
    start: ({ workspace }) => workspace.offers.radius.save(20),
    newer: null,
    late: { driver: { name: 'Deniz', status: 'bos', offer_radius_km: 20 } },
    read: (state) => [state.profile, state.radiusText, state.radiusSaving],
  },
  {
    feed: 'job status',
    route: 'POST /driver/jobs/41/status',
    start: ({ workspace }) => workspace.jobs.jobStatus(41, 'tamamlandi'),
    newer: null,
    late: {},
    read: (state) => [state.jobDetail, state.jobs],
  },
  {
    feed: 'arrival',
    route: 'POST /driver/jobs/41/arrived',
    start({ workspace }) {
      workspace.store.setState({ driverPosition: { latitude: 41.01, longitude: 29.02 } });
      workspace.jobs.openJobDetail(JOB);
      return workspace.jobs.markArrived(JOB);
    },
    newer: null,
    late: { no_show: { available: true } },
    read: (state) => [state.jobDetail, state.jobs],
  },
  {
    feed: 'cancellation',
    route: 'POST /driver/jobs/41/cancel',
    start({ workspace }) {
      workspace.cancel.openCancel(JOB);
      return workspace.cancel.submitCancel({ reason_code: 'other', note: 'Yolcu gelmedi', passenger_count: null, vehicle_unfit: false });
    },
    newer: null,
    late: { message: 'İptal edildi' },
    read: (state) => [state.cancelJob, state.cancelDraft, state.jobDetail, state.tab],
  },
  {
    feed: 'destination change',
    route: 'POST /driver/jobs/41/destination-change',
    start({ workspace }) {
      workspace.destination.openDestinationChange(JOB);
      return workspace.destination.onSend(4);
    },
    newer: null,
    late: {},
    read: (state) => [state.destinationJob, state.destinationPreview, state.jobDetail],
  },
  {
    feed: 'payment notice',
    route: 'POST /driver/payments',
    start({ workspace }) {
      workspace.more.setPaymentField('paymentAmount', '500');
      workspace.more.choosePaymentKind('prepaid_topup');
      return workspace.more.submitPayment();
    },
    newer: null,
    late: { message: 'Alındı' },
    read: (state) => [state.paymentAmount, state.paymentSuccess, state.paymentSending],
  },
  {
    feed: 'operator chat send',
    route: 'POST /chat/threads/3/messages',
    start({ workspace }) {
      workspace.store.setState({ chatThreadId: 3 });
      workspace.chat.setComposer('Yoldayım');
      return workspace.chat.sendChat();
    },
    newer: null,
    late: { message: { id: 3, body: 'Yoldayım', sender_user_id: 7 } },
    read: (state) => [state.chatMessages, state.chatComposer, state.chatSending],
  },
  {
    feed: 'announcement read mark',
    route: 'POST /driver/announcements/9/read',
    start: ({ workspace }) => workspace.announcements.markRead(9),
    newer: null,
    late: { unread_count: 4 },
    read: (state) => [state.announcements, state.announcementUnread],
  },
];

/** The row's state, the error line and the dialogs shown: what a late answer must leave alone. */
const seen = (row: Row, workspace: Workspace) => {
  const state = workspace.store.getState();
  return { feed: row.read(state), errorLine: state.errorLine, dialogs: dialogs().shown.length };
};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 9, 30) });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  current?.close();
  current = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const withNewer = rows.filter((row): row is Row & { newer: NonNullable<Row['newer']> } => row.newer !== null);
const answers = (row: Row): [string, unknown][] => [
  ['the answer', row.late],
  ['a failure', LATE_FAILURE],
];

describe.each(withNewer.map((row) => [row.feed, row] as const))('%s answered after a newer request', (_feed, row) => {
  it.each(answers(row))('ignores %s', async (_kind, late) => {
    const opened = await open(row.status);
    await row.setup?.(opened);
    opened.fake.hold(row.route);
    void row.start(opened);
    await settle();
    expect(opened.fake.heldCount(row.route)).toBe(1);
    await row.newer(opened);
    await settle();
    const before = seen(row, opened.workspace);
    opened.fake.releaseWith(row.route, late);
    await settle();
    expect(seen(row, opened.workspace)).toEqual(before);
  });
});

describe.each(rows.map((row) => [row.feed, row] as const))('%s answered after close', (_feed, row) => {
  it.each(answers(row))('ignores %s', async (_kind, late) => {
    const opened = await open(row.status);
    await row.setup?.(opened);
    opened.fake.hold(row.route);
    void Promise.resolve(row.start(opened)).catch(() => {});
    await settle();
    expect(opened.fake.heldCount(row.route)).toBe(1);
    opened.workspace.close();
    const before = seen(row, opened.workspace);
    opened.fake.releaseWith(row.route, late);
    await settle();
    expect(seen(row, opened.workspace)).toEqual(before);
  });
});

describe('the driver record between the refresh and its other writers', () => {
  const driverIn = (workspace: Workspace) => workspace.store.getState().profile?.driver as Record<string, unknown> | undefined;

  it('a profile read that left before a radius save keeps the saved record and takes the rest', async () => {
    const opened = await open();
    opened.fake.hold('GET /driver/me');
    void opened.workspace.refresh();
    await settle();
    await opened.workspace.offers.radius.save(20);
    opened.fake.releaseWith('GET /driver/me', {
      driver: { name: 'Deniz', status: 'bos', current_place_id: 3, offer_radius_km: 12 },
      places: [{ id: 3, name: 'Kadıköy' }, { id: 5, name: 'Üsküdar' }],
    });
    await settle();
    expect(driverIn(opened.workspace)?.offer_radius_km).toBe(20);
    expect(opened.workspace.store.getState().radiusText).toBe('20');
    expect(opened.workspace.store.getState().profile?.places).toHaveLength(2);
    // The next read is newer than the save: it writes the record whole.
    await opened.workspace.refresh();
    expect(driverIn(opened.workspace)?.offer_radius_km).toBe(12);
  });

  it('a position reply that left before a refresh does not undo what the refresh read', async () => {
    const opened = await open();
    opened.fake.hold('POST /driver/location');
    void opened.workspace.features.foregroundReport();
    await settle();
    expect(opened.fake.heldCount('POST /driver/location')).toBe(1);
    opened.server.status = 'dolu';
    await opened.workspace.refresh();
    expect(driverIn(opened.workspace)?.status).toBe('dolu');
    opened.fake.releaseWith('POST /driver/location', { driver: { name: 'Deniz', status: 'bos', current_place_id: 3, offer_radius_km: 12 } });
    await settle();
    expect(driverIn(opened.workspace)?.status).toBe('dolu');
  });
});
