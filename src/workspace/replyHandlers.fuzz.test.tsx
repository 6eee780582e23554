/**
 * Every place a server reply enters the workspace, fed generated bad replies: nothing may
 * throw, the store keeps its declared types, and no text on screen shows `undefined`, `NaN`
 * or `[object Object]`. One row per handler; `npm run fuzz` runs each with 10,000 replies
 * and writes the failure count per row to FUZZ_REPORT.
 */
import { writeFileSync } from 'node:fs';
import { isDeepStrictEqual } from 'node:util';

import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { platform } from '../platform';
import { resetDialogQueue } from '../platform/dialogQueue';
import type { FakeAppState } from '../platform/fakes';
import { oddReplyLike } from '../testing/oddReplies';
import {
  consoleErrorsDuring,
  FUZZ_RUNS,
  leakedTexts,
  openFuzzedWorkspace,
  storeTypeFaults,
  type FuzzedWorkspace,
  type Reply,
  type Route,
} from '../testing/replyFuzz';
import type { WorkspaceState } from './store';
import { seedAccounts } from '../../sim/accounts';
import { seedAnnouncements, announcementsReply } from '../../sim/announcements';
import { addChatMessage, forDriver, seedChatThread, threadSummary } from '../../sim/chat';
import { dailySummaryOf, seedWorkHistory } from '../../sim/dailySummary';
import { seedDemandZones } from '../../sim/demandZones';
import { demoJob } from '../../sim/jobs';
import { demoOffer } from '../../sim/offers';
import { seedPayments } from '../../sim/payments';
import { performanceRecord, seedPerformanceCounts } from '../../sim/performance';
import { seedDriverProfile } from '../../sim/profile';

const NOW = Date.parse('2026-12-23T09:00:00Z');
const driver = seedAccounts()[0]!;
const profile = seedDriverProfile(driver);
const thread = seedChatThread(driver.user.id, NOW);
addChatMessage(thread, { type: 'image', body: '', url: 'https://örnek.test/a.jpg' }, { userId: driver.user.id, name: driver.user.name }, NOW - 60_000);
addChatMessage(thread, { type: 'location', latitude: 41.0, longitude: 29.0, body: 'Kadıköy' }, { userId: 900, name: 'Operatör' }, NOW);
const messages = thread.messages.map((message) => forDriver(message, driver));
const jobs = [demoJob({}, NOW), demoJob({ id: 202, status: 'yolda', trip_chat: { available: true, unread: 2, last_incoming: { id: 9, role: 'passenger', body: 'Geldim' } } }, NOW)];
const offers = [demoOffer({}, NOW), demoOffer({ id: 302, reservation_id: 402, price: 95000, currency: 'EUR', expires_in_seconds: 5 }, NOW)];

const SAMPLES = {
  profile: { ...profile, app_update: { update_available: true, apk_url: 'https://örnek.test/velnar.apk', force: false, latest_version: '1.4.0', message: 'Yeni sürüm' } },
  jobs: { jobs },
  offers: { offers },
  board: { offers: offers.map((offer) => ({ ...offer, board: 'board' })), radius_km: 10 },
  today: { offers: [{ ...offers[0], status: 'accepted', state_label: 'Kabul edildi' }] },
  payments: seedPayments('Europe/Istanbul', NOW),
  summary: dailySummaryOf(seedWorkHistory(NOW, 'Europe/Istanbul'), { year: 2026, month: 12, day: 23 }, '2026-12-23', NOW, 'Europe/Istanbul'),
  status: { ok: true, driver: { ...profile.driver, status: 'dolu', status_label: 'Dolu', status_until: '2026-12-23T12:00:00+03:00' }, pending_break: null },
  location: { ok: true, driver: profile.driver, resolved_place: { id: 2, name: 'Beşiktaş Meydan' } },
  preferences: { ok: true, driver: { ...profile.driver, offer_radius_km: 15 }, offer_radius_min_km: 5, offer_radius_max_km: 50 },
  threads: { threads: [threadSummary(thread, driver)] },
  messages: { messages },
  sent: { message: forDriver({ ...messages[0], id: 77, body: 'Yoldayım', sender_user_id: driver.user.id }, driver) },
  push: { ok: true },
  announcements: announcementsReply(seedAnnouncements(NOW)),
  announcementRead: { ok: true, unread_count: 1 },
  performance: performanceRecord(seedPerformanceCounts()),
  offerAnswer: { ok: true, message: 'Teklif kabul edildi.' },
  jobStatus: { ok: true, eta: { minutes: 25, arrives_at: '2026-12-23T12:25:00+03:00' }, driver: profile.driver },
  arrived: { ok: true, no_show: { allowed_at: '2026-12-23T12:10:00+03:00', wait_seconds: 300 } },
  tripChat: {
    messages: [
      { id: 9100, client_message_id: null, mine: false, body: 'Kapının önündeyim', sender_role: 'passenger', sender_label: 'Yolcu', delivery_status: 'sent', created_at_local: '12:01' },
      { id: 9101, client_message_id: 'c-1', mine: true, body: 'Geliyorum', sender_role: 'driver', sender_label: 'Siz', delivery_status: 'read', created_at_local: '12:02' },
      { id: 9102, client_message_id: null, mine: false, body: 'Yolcu bekliyor', sender_role: 'ops', sender_label: 'Velnar Operasyon', delivery_status: 'sent', created_at_local: '12:03' },
    ],
    others_read_up_to: 9101,
    code: 'VLN-1042',
    route: 'Kadıköy İskele → İstanbul Havalimanı',
    quick_replies: ['Kapıdayım', '5 dakikaya oradayım'],
    can_write: true,
    write_block_reason: null,
  },
  tripChatSent: {
    message: { id: 9103, client_message_id: 'c-2', mine: true, body: 'Geldim', sender_role: 'driver', sender_label: 'Siz', delivery_status: 'sent', created_at_local: '12:04' },
    blocked: false,
    notice: null,
  },
  cancel: { ok: true, cancellation: { reason_code: 'yolcu_yok', message: 'İş iptal edildi.', fee_label: '50 ₺' }, open_operator_chat: false },
  destinationPreview: { preview: { to: 'Beşiktaş Meydan', to_place_id: 2, old_price: 1450, new_price: 999.5, currency: 'TRY' } },
};

const route = (method: string, path: RegExp): Route => ({ method, path });
const always = (value: unknown): Reply => () => value;

/** Plausible answers for everything the workspace asks besides the fuzzed route. */
const DEFAULTS: [Route, Reply][] = [
  [route('GET', /^\/driver\/me$/), always(SAMPLES.profile)],
  [route('GET', /^\/driver\/jobs$/), always(SAMPLES.jobs)],
  [route('GET', /^\/driver\/offers\?scope=board$/), always(SAMPLES.board)],
  [route('GET', /^\/driver\/offers\?scope=today$/), always(SAMPLES.today)],
  [route('GET', /^\/driver\/offers$/), always(SAMPLES.offers)],
  [route('GET', /^\/driver\/payments$/), always(SAMPLES.payments)],
  [route('GET', /^\/driver\/daily-summary/), always(SAMPLES.summary)],
  [route('GET', /^\/chat\/threads$/), always(SAMPLES.threads)],
  [route('GET', /^\/chat\/threads\/[^/]+\/messages/), always(SAMPLES.messages)],
  [route('GET', /^\/driver\/announcements$/), always(SAMPLES.announcements)],
  [route('GET', /^\/driver\/performance$/), always(SAMPLES.performance)],
  [route('GET', /^\/trips\/[^/]+\/chat/), always(SAMPLES.tripChat)],
];

interface HandlerRow {
  name: string;
  route: Route;
  sample: unknown;
  /** Puts the screen where the handler's data shows, once, before the runs. */
  setup?: (ws: FuzzedWorkspace) => Promise<void> | void;
  /** Makes the workspace send the request and take the reply. */
  trigger: (ws: FuzzedWorkspace) => Promise<unknown> | unknown;
  /**
   * A list feed: what a good reply put on screen, and whether a reply carries a list at all.
   * Each run first takes the sample, then the odd reply: one that holds no list changes nothing.
   */
  held?: { read: (state: WorkspaceState) => unknown; holdsList: (reply: unknown) => boolean };
}

const isRecordWith = (reply: unknown, key: string) => typeof reply === 'object' && reply !== null && !Array.isArray(reply) && key in reply;
const listIn = (key: string) => (reply: unknown) => isRecordWith(reply, key) && Array.isArray((reply as Record<string, unknown>)[key]);

const refresh = ({ workspace }: FuzzedWorkspace) => workspace.refresh();
const openMore = (page: 'pay' | 'summary' | 'performance') => ({ workspace }: FuzzedWorkspace) => {
  workspace.selectTab('more');
  workspace.openMorePage(page);
};

const openTripChat = ({ workspace }: FuzzedWorkspace) => void workspace.tripChat.openTripChat(jobs[0]!.id);

const HANDLERS: HandlerRow[] = [
  { name: 'profile and update banner', route: route('GET', /^\/driver\/me$/), sample: SAMPLES.profile, trigger: refresh },
  { name: 'jobs', route: route('GET', /^\/driver\/jobs$/), sample: SAMPLES.jobs, trigger: refresh, held: { read: (state) => state.jobs, holdsList: listIn('jobs') } },
  {
    name: 'live offers',
    route: route('GET', /^\/driver\/offers$/),
    sample: SAMPLES.offers,
    setup: ({ workspace }) => workspace.selectTab('offers'),
    trigger: ({ workspace }) => workspace.offerPoll(),
    held: { read: (state) => [state.liveOffers, state.offerDeadlines, state.offerCount], holdsList: listIn('offers') },
  },
  {
    name: 'offer board',
    route: route('GET', /^\/driver\/offers\?scope=board$/),
    sample: SAMPLES.board,
    setup: ({ workspace }) => workspace.selectTab('offers'),
    trigger: ({ workspace }) => workspace.offers.board.load(),
  },
  {
    name: 'offers of today',
    route: route('GET', /^\/driver\/offers\?scope=today$/),
    sample: SAMPLES.today,
    setup: ({ workspace }) => workspace.selectTab('offers'),
    trigger: ({ workspace }) => workspace.offers.board.load(),
    held: { read: (state) => [state.boardOffers, state.historyOffers], holdsList: listIn('offers') },
  },
  { name: 'payments', route: route('GET', /^\/driver\/payments$/), sample: SAMPLES.payments, setup: openMore('pay'), trigger: refresh },
  { name: 'daily summary', route: route('GET', /^\/driver\/daily-summary/), sample: SAMPLES.summary, setup: openMore('summary'), trigger: refresh },
  {
    name: 'status change reply',
    route: route('PATCH', /^\/driver\/status$/),
    sample: SAMPLES.status,
    trigger: ({ workspace }) => workspace.status.setStatus('dolu', { status_until: '12:00' }),
  },
  {
    name: 'position report reply',
    route: route('POST', /^\/driver\/location$/),
    sample: SAMPLES.location,
    trigger: ({ workspace }) => workspace.location.foregroundReport(),
  },
  {
    name: 'offer radius reply',
    route: route('PATCH', /^\/driver\/preferences$/),
    sample: SAMPLES.preferences,
    setup: ({ workspace }) => workspace.selectTab('offers'),
    trigger: ({ workspace }) => workspace.offers.radius.save(15),
  },
  {
    name: 'chat threads',
    route: route('GET', /^\/chat\/threads$/),
    sample: SAMPLES.threads,
    setup: ({ workspace }) => workspace.selectTab('chat'),
    trigger: ({ workspace }) => workspace.chat.refreshChatThread({ forceFull: true }),
  },
  {
    name: 'chat messages',
    route: route('GET', /^\/chat\/threads\/[^/]+\/messages/),
    sample: SAMPLES.messages,
    setup: ({ workspace }) => workspace.selectTab('chat'),
    trigger: ({ workspace }) => workspace.chat.refreshChatThread({ forceFull: true }),
    held: { read: (state) => [state.chatMessages, state.chatUnread], holdsList: listIn('messages') },
  },
  {
    name: 'sent chat message reply',
    route: route('POST', /^\/chat\/threads\/[^/]+\/messages$/),
    sample: SAMPLES.sent,
    setup: ({ workspace }) => workspace.selectTab('chat'),
    trigger: async ({ workspace }) => {
      workspace.chat.setComposer('Yoldayım');
      await workspace.chat.sendChat();
    },
  },
  {
    name: 'push registration reply',
    route: route('POST', /^\/device\/push-token$/),
    sample: SAMPLES.push,
    trigger: ({ workspace }) => workspace.features.registerForPush(`tok-${Math.random()}`),
  },
  {
    name: 'announcements',
    route: route('GET', /^\/driver\/announcements$/),
    sample: SAMPLES.announcements,
    setup: ({ workspace }) => workspace.openAnnouncements(),
    trigger: ({ workspace }) => workspace.announcements.refresh(),
    held: { read: (state) => [state.announcements, state.announcementUnread], holdsList: listIn('announcements') },
  },
  {
    name: 'announcement read reply',
    route: route('POST', /^\/driver\/announcements\/[^/]+\/read$/),
    sample: SAMPLES.announcementRead,
    setup: ({ workspace }) => workspace.openAnnouncements(),
    trigger: ({ workspace }) => workspace.announcements.markRead(3),
  },
  { name: 'performance', route: route('GET', /^\/driver\/performance$/), sample: SAMPLES.performance, setup: openMore('performance'), trigger: ({ workspace }) => workspace.performance.refresh() },
  {
    name: 'offer answer reply',
    route: route('POST', /^\/driver\/offers\/[^/]+\/(accept|decline)$/),
    sample: SAMPLES.offerAnswer,
    trigger: ({ workspace }) => workspace.offers.accept(String(offers[0]!.id)),
  },
  {
    name: 'job status reply',
    route: route('POST', /^\/driver\/jobs\/[^/]+\/status$/),
    sample: SAMPLES.jobStatus,
    trigger: ({ workspace }) => workspace.jobs.passengerOnBoard(jobs[0]!),
  },
  {
    name: 'arrival reply',
    route: route('POST', /^\/driver\/jobs\/[^/]+\/arrived$/),
    sample: SAMPLES.arrived,
    trigger: ({ workspace }) => workspace.jobs.markArrived(jobs[0]!),
  },
  {
    name: 'trip chat messages and delivery states',
    route: route('GET', /^\/trips\/[^/]+\/chat/),
    sample: SAMPLES.tripChat,
    setup: openTripChat,
    trigger: ({ workspace }) => workspace.tripChat.load({ full: true }),
    held: { read: (state) => [state.tripChatMessages, state.tripChatAnswer], holdsList: listIn('messages') },
  },
  {
    name: 'sent trip chat message reply',
    route: route('POST', /^\/trips\/[^/]+\/chat$/),
    sample: SAMPLES.tripChatSent,
    setup: openTripChat,
    trigger: ({ workspace }) => {
      workspace.tripChat.setComposer('Geldim');
      workspace.tripChat.submit();
    },
  },
  {
    name: 'cancellation reply',
    route: route('POST', /^\/driver\/jobs\/[^/]+\/cancel$/),
    sample: SAMPLES.cancel,
    trigger: async ({ workspace }) => {
      resetDialogQueue();
      workspace.cancel.openCancel(jobs[0]!);
      await workspace.cancel.submitCancel({ reason_code: 'yolcu_yok', note: null, passenger_count: null, vehicle_unfit: false });
    },
  },
  {
    name: 'demand zones',
    route: route('GET', /^\/driver\/demand-zones$/),
    sample: seedDemandZones(),
    // The feed also fetches on each return to the foreground. Its own timer is a minute or more
    // away (a reply may ask for weeks), and running the clock that far fires every other poll
    // of the workspace many times per reply.
    trigger: () => {
      const appState = platform().appState as FakeAppState;
      appState.set('background');
      appState.set('active');
    },
    held: { read: (state) => state.demandZones, holdsList: (reply) => isRecordWith(reply, 'enabled') || isRecordWith(reply, 'zones') },
  },
  {
    name: 'destination change preview',
    route: route('POST', /^\/driver\/jobs\/[^/]+\/destination-change\/preview$/),
    sample: SAMPLES.destinationPreview,
    trigger: async ({ workspace }) => {
      workspace.destination.openDestinationChange(jobs[0]!);
      await workspace.destination.choosePlace(2, workspace.destination.previewDestinationChange);
    },
  },
];

/** "i/n": only every n-th row from the i-th, so that `npm run fuzz` can run rows side by side. */
const [shardIndex, shardCount] = (process.env.FUZZ_SHARD ?? '0/1').split('/').map(Number) as [number, number];
const ROWS = HANDLERS.filter((_, index) => index % shardCount === shardIndex);

const report: Record<string, { runs: number; failures: number; first?: string }> = {};

afterAll(() => {
  if (process.env.FUZZ_REPORT) writeFileSync(process.env.FUZZ_REPORT, JSON.stringify(report, null, 2));
});

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // The missing push project id is reported once per process; it is not what these runs look at.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(ROWS)('the $name handler under bad replies', (row) => {
  const title = row.held
    ? 'never throws, keeps the store typed, shows no raw value, and keeps what a good reply gave through one without a list'
    : 'never throws, keeps the store typed and shows no raw value';
  it(title, async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const entry = (report[row.name] = { runs: 0, failures: 0 } as (typeof report)[string]);
    try {
      const ws = await openFuzzedWorkspace(row.route, DEFAULTS);
      await act(async () => {
        await row.setup?.(ws);
        await jest.advanceTimersByTimeAsync(0);
      });
      const take = async (reply: unknown): Promise<{ thrown: unknown; errors: string[] }> => {
        ws.setReply(reply);
        let thrown: unknown = null;
        const errors = await consoleErrorsDuring(async () => {
          try {
            await act(async () => {
              const done = Promise.resolve(row.trigger(ws));
              await jest.advanceTimersByTimeAsync(0);
              await jest.advanceTimersByTimeAsync(0);
              await done;
            });
          } catch (error) {
            thrown = error;
          }
        });
        return { thrown, errors };
      };
      const check = async (reply: unknown) => {
        // A list feed takes a good reply first: one without a list must leave what it gave.
        const before = row.held ? (await take(row.sample), row.held.read(ws.workspace.store.getState())) : undefined;
        const { thrown, errors } = await take(reply);
        const kept = row.held && !row.held.holdsList(reply) ? row.held.read(ws.workspace.store.getState()) : before;
        const faults = [
          ...(!isDeepStrictEqual(kept, before) ? ['a reply without a list changed what the good reply gave'] : []),
          ...(thrown ? [`threw ${String(thrown)}`] : []),
          ...errors.map((error) => `console.error: ${error}`),
          ...unhandled.splice(0).map((reason) => `unhandled rejection: ${String(reason)}`),
          ...storeTypeFaults(ws.workspace.store.getState()),
          ...leakedTexts().map((text) => `shows "${text.slice(0, 120)}"`),
        ];
        if (faults.length > 0) throw new Error(faults.join('\n'));
      };
      if (process.env.FUZZ_REPORT) {
        // Counting mode: every failing reply counts, nothing stops the run.
        const counted = fc.asyncProperty(oddReplyLike(row.sample), async (reply) => {
          entry.runs += 1;
          try {
            await check(reply);
          } catch (error) {
            entry.failures += 1;
            entry.first ??= `${String(error).slice(0, 600)}\nreply: ${JSON.stringify(reply)?.slice(0, 600)}`;
          }
        });
        await fc.assert(counted, { numRuns: FUZZ_RUNS });
      } else {
        await fc.assert(fc.asyncProperty(oddReplyLike(row.sample), check), { numRuns: FUZZ_RUNS });
      }
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    // Generous: on a busy CI machine one row of a few dozen full-app replies has taken over a minute.
  }, 180_000 + FUZZ_RUNS * 250);
});
