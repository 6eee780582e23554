/**
 * Everything the simulator remembers, in memory. A feature that needs state of
 * its own adds a field to `SimData` and its seed to `seedData`, so that
 * `/__sim/reset` brings it back with the rest.
 */
import { randomBytes } from 'node:crypto';

import { type Account, DEMO_DRIVER_ID, matchesIdentifier, seedAccounts } from './accounts';
import { type ChatFile, type ChatThreadRecord, seedChatThread } from './chat';
import { seedDemandZones } from './demandZones';
import { type AnnouncementFeed, seedAnnouncements } from './announcements';
import { DEFAULT_UPLOAD_LIMIT_BYTES } from './chatUpload';
import { type DailySummary, dailySummaryOf, seedWorkHistory, type WorkHistory } from './dailySummary';
import { approveBreak, dropBreak, settleTimedStatus, setStatus } from './dutyStatus';
import { cancelOptionsAt, type CancelOutcome, type CancelRequest, currentPrice, seedCancelOutcomes, seedTariffs, type TariffOverrides } from './jobChanges';
import { DEMO_JOB_ID, demoJob, type JobOverrides, type JobRecord } from './jobs';
import {
  DEMO_OFFER_ID,
  demoOffer,
  emptyOfferLists,
  type OfferLists,
  type OfferOverrides,
  type OfferRecord,
  type OfferScope,
} from './offers';
import { seedPayments } from './payments';
import { countEvent, type PerformanceCounts, type PerformanceEvent, type PerformanceRecord, performanceRecord, seedPerformanceCounts } from './performance';
import { districtAt, districtOfPlace, placeAt, type Point } from './placeAreas';
import { type DriverProfile, type DriverRecord, type Place, seedDriverProfile } from './profile';
import type { PushTokenRecord } from './pushTokens';
import { asText, type JsonRecord } from './read';
import { type CalendarDate, localDateText } from './turkish';
import { DEFAULT_TIME_ZONE, wallClock } from './timeZone';
import { addTripMessage, newTripChat, TRIP_CHAT_FIRST_ID, type TripAuthor, type TripChatThread, type TripMessage, tripChatSummary } from './tripChat';

export interface SimData {
  accounts: Account[];
  /** Bearer token -> account id. */
  sessions: Map<string, number>;
  /** Last presence each driver reported; null until one arrives. */
  presence: Map<number, boolean | null>;
  /** Per-driver profile of GET /driver/me, mutated by later features and by tests. */
  profiles: Map<number, DriverProfile>;
  /**
   * Per-driver jobs of GET /driver/jobs, in server order. Tests may store any
   * JSON objects here, incomplete ones included, to see how the client copes.
   */
  jobs: Map<number, JsonRecord[]>;
  /** Per-driver offers: the live list and the two Offers tab lists. */
  offers: Map<number, OfferLists>;
  /** Per-driver record of GET /driver/payments; tests may store any JSON object here. */
  payments: Map<number, JsonRecord>;
  /** Per-driver daily summaries set by tests, by YYYY-MM-DD; other days are worked out from `work`. */
  summaries: Map<number, Map<string, JsonRecord>>;
  /** Per-driver duty periods and finished jobs, seeded relative to the clock at first use. */
  work: Map<number, WorkHistory>;
  /** Where the next fresh ids start; a fresh id also skips every id already in use. */
  nextIds: { reservation: number; offer: number };
  /** Last position each driver reported, with its arrival time. */
  positions: Map<number, { latitude: number; longitude: number; at: number }>;
  /** "{account id}:{offer id}" -> answer deadline of an offer that arrived through the offer flow. */
  offerDeadlines: Map<string, number>;
  /** Drivers whose board answer has no `active` list (an older server), so the app falls back to today's. */
  legacyBoards: Set<number>;
  /** Drivers whose every accept is refused for the balance. */
  balanceRefusals: Set<number>;
  /** Calls and WhatsApp messages the drivers recorded, oldest first. */
  contactAttempts: { accountId: number; jobId: number; channel: string; at: number }[];
  /** Blacklist requests waiting for an operator, oldest first. */
  blacklistRequests: { accountId: number; jobId: number; phone: string; note: string; at: number }[];
  /** Per-driver counts that every figure of GET /driver/performance comes from. */
  performanceCounts: Map<number, PerformanceCounts>;
  /** Per-driver record a test set in place of the counts' own; null answers without one. */
  performance: Map<number, PerformanceRecord | null>;
  /** Cancellations the drivers sent, oldest first. */
  cancellations: ({ accountId: number; jobId: number; at: number } & CancelRequest)[];
  /** How a cancel reason is answered, by code; other codes get the default. */
  cancelOutcomes: Map<string, CancelOutcome>;
  /** Fares to places set by tests in place of the tariff's own (null: no fare, so no preview). */
  tariffs: TariffOverrides;
  /** Per-driver operator chat thread. */
  chats: Map<number, ChatThreadRecord>;
  /** Files of media messages by key, served under /api/chat/media/{key}. */
  chatFiles: Map<string, ChatFile>;
  /** Per-driver reply of GET /driver/demand-zones set by tests (any JSON); others get the seed. */
  demandZones: Map<number, unknown>;
  /** The largest chat upload taken, in bytes; larger ones get a 413. */
  chatUploadLimitBytes: number;
  /** Trip chat per job id, made on first use. */
  tripChats: Map<number, TripChatThread>;
  /** The id the next trip chat message gets (one sequence for every job). */
  tripChatNextId: number;
  /** Per-account push tokens registered with POST /device/push-token, until a sign-out names them. */
  pushTokens: Map<number, PushTokenRecord[]>;
  /** Per-driver announcements with their read marks, seeded on first use. */
  announcements: Map<number, AnnouncementFeed>;
}

/** The seed in the service's time zone `zone`, which its date labels use. */
export function seedData(zone: string = DEFAULT_TIME_ZONE): SimData {
  const accounts = seedAccounts();
  const drivers = accounts.filter((account) => account.user.is_driver);
  return {
    accounts,
    sessions: new Map(),
    presence: new Map(accounts.map((account) => [account.user.id, null])),
    profiles: new Map(drivers.map((account) => [account.user.id, seedDriverProfile(account)])),
    jobs: new Map(drivers.map((account) => [account.user.id, []])),
    offers: new Map(drivers.map((account) => [account.user.id, emptyOfferLists()])),
    payments: new Map(drivers.map((account) => [account.user.id, seedPayments(zone)])),
    summaries: new Map(),
    work: new Map(),
    nextIds: { reservation: DEMO_JOB_ID, offer: DEMO_OFFER_ID },
    positions: new Map(),
    offerDeadlines: new Map(),
    legacyBoards: new Set(),
    balanceRefusals: new Set(),
    contactAttempts: [],
    blacklistRequests: [],
    performanceCounts: new Map(drivers.map((account) => [account.user.id, seedPerformanceCounts()])),
    performance: new Map(),
    cancellations: [],
    cancelOutcomes: seedCancelOutcomes(),
    tariffs: seedTariffs(),
    chats: new Map(drivers.map((account) => [account.user.id, seedChatThread(account.user.id, Date.now())])),
    chatFiles: new Map(),
    demandZones: new Map(),
    chatUploadLimitBytes: DEFAULT_UPLOAD_LIMIT_BYTES,
    tripChats: new Map(),
    tripChatNextId: TRIP_CHAT_FIRST_ID,
    pushTokens: new Map(),
    announcements: new Map(),
  };
}

/** Whose list a state call changes: the demo driver unless told otherwise. */
export interface DriverOption {
  accountId?: number;
}

/** The status locks an operator or a job sets; a field left out stays as it is. */
export interface StatusLocks {
  on_road?: boolean;
  pickup?: boolean;
  pickup_message?: string | null;
}

/** A status set as given; the label is the code's own unless told, `status_until` null unless told. */
export interface DirectStatus {
  status: string;
  status_until?: string | null;
  status_label?: string;
}

export interface OfferListOption extends DriverOption {
  /** `live` unless told otherwise. */
  scope?: OfferScope;
}

function moveTo(driver: DriverRecord, place: Place): void {
  driver.current_place_id = place.id;
  driver.current_place = { ...place };
  driver.current_area = districtOfPlace(place.id);
}

/** `start`, or past the largest numeric id in use. */
function freeId(start: number, used: Iterable<unknown>): number {
  let id = start;
  for (const value of used) {
    if (typeof value === 'number' && Number.isFinite(value) && value >= id) id = Math.floor(value) + 1;
  }
  return id;
}

export interface AccountSnapshot {
  id: number;
  email: string;
  role: string;
  isDriver: boolean;
  presence: boolean | null;
  sessions: number;
}

export class SimState {
  data: SimData;

  /** The simulator's clock in epoch ms; tests replace it to move time. A reset keeps it. */
  now: () => number = () => Date.now();

  /** The service's time zone (an IANA name), in which clock times are read and labels written. */
  constructor(readonly timeZone: string = DEFAULT_TIME_ZONE) {
    this.data = seedData(timeZone);
  }

  reset(): void {
    this.data = seedData(this.timeZone);
  }

  accountById(id: number): Account | undefined {
    return this.data.accounts.find((account) => account.user.id === id);
  }

  findAccount(identifier: string, password: string): Account | undefined {
    return this.data.accounts.find(
      (account) => matchesIdentifier(account, identifier) && account.password === password,
    );
  }

  openSession(account: Account): string {
    const token = randomBytes(32).toString('base64url');
    this.data.sessions.set(token, account.user.id);
    return token;
  }

  accountForToken(token: string): Account | undefined {
    const id = this.data.sessions.get(token);
    return id === undefined ? undefined : this.accountById(id);
  }

  /** The account's registered push tokens (a live list: routes change it in place). */
  pushTokensOf(accountId: number): PushTokenRecord[] {
    let list = this.data.pushTokens.get(accountId);
    if (!list) {
      list = [];
      this.data.pushTokens.set(accountId, list);
    }
    return list;
  }

  closeSession(token: string): void {
    this.data.sessions.delete(token);
  }

  sessionCount(accountId: number): number {
    let count = 0;
    for (const id of this.data.sessions.values()) if (id === accountId) count += 1;
    return count;
  }

  setPresence(accountId: number, active: boolean): void {
    this.data.presence.set(accountId, active);
  }

  recordPosition(accountId: number, position: { latitude: number; longitude: number }): void {
    this.data.positions.set(accountId, { ...position, at: this.now() });
  }

  /**
   * Records the position; the driver's place and area become the ones that hold it (none
   * outside every place, or every area). The place, or null.
   */
  reportPosition(account: Account, point: Point): Place | null {
    this.recordPosition(account.user.id, point);
    const { driver, places } = this.profileOf(account);
    const place = placeAt(point, places);
    if (place) moveTo(driver, place);
    else {
      driver.current_place_id = null;
      driver.current_place = null;
    }
    driver.current_area = districtAt(point);
    return place;
  }

  /** Moves the driver to the place `placeId` names among their own; that place, or null when it names none. */
  moveToPlace(account: Account, placeId: unknown): Place | null {
    const profile = this.profileOf(account);
    const place =
      typeof placeId === 'number' || typeof placeId === 'string'
        ? profile.places.find((candidate) => String(candidate.id) === String(placeId))
        : undefined;
    if (!place) return null;
    moveTo(profile.driver, place);
    return place;
  }

  /**
   * The profile as of `now()`: a timed status that has run out is back to free.
   * Seeded for every driver account; seeded on first use should one be missing.
   */
  profileOf(account: Account): DriverProfile {
    const existing = this.data.profiles.get(account.user.id);
    if (existing) {
      this.noteDuty(account.user.id);
      settleTimedStatus(existing, this.now());
      return existing;
    }
    const created = seedDriverProfile(account);
    this.data.profiles.set(account.user.id, created);
    return created;
  }

  /** Every stored profile as of `now()`, for the state dump. */
  settledProfiles(): Map<number, DriverProfile> {
    this.noteAllDuty();
    for (const profile of this.data.profiles.values()) settleTimedStatus(profile, this.now());
    return this.data.profiles;
  }

  setProfile(accountId: number, profile: DriverProfile): void {
    this.data.profiles.set(accountId, profile);
  }

  jobsOf(accountId: number): JsonRecord[] {
    const existing = this.data.jobs.get(accountId);
    if (existing) return existing;
    const created: JsonRecord[] = [];
    this.data.jobs.set(accountId, created);
    return created;
  }

  setJobs(jobs: JsonRecord[], { accountId = DEMO_DRIVER_ID }: DriverOption = {}): void {
    this.data.jobs.set(accountId, [...jobs]);
  }

  /** Appends `demoJob(overrides)`; a fresh id unless the overrides carry one. */
  addJob(overrides: JobOverrides = {}, { accountId = DEMO_DRIVER_ID }: DriverOption = {}): JobRecord {
    const job = demoJob({ ...overrides, id: overrides.id ?? this.freshReservationId() });
    this.jobsOf(accountId).push(job);
    return job;
  }

  /** Shallow-merges into the job whose id reads as `id`; undefined when there is none. */
  patchJob(
    id: number | string,
    patch: JsonRecord,
    { accountId = DEMO_DRIVER_ID }: DriverOption = {},
  ): JsonRecord | undefined {
    const jobs = this.jobsOf(accountId);
    const index = jobs.findIndex((job) => String(job.id) === String(id));
    const job = jobs[index];
    if (!job) return undefined;
    const patched = { ...job, ...patch };
    jobs[index] = patched;
    return patched;
  }

  /** The job as the driver is sent it: its cancel reasons checked against its state now. */
  jobAsSent(job: JsonRecord): JsonRecord {
    if (!Array.isArray(job.cancel_options)) return job;
    const clock = (moment: number) => {
      const { hours, minutes } = wallClock(moment, this.timeZone);
      return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
    };
    return { ...job, cancel_options: cancelOptionsAt(job, this.now(), clock) };
  }

  /** The driver's job whose id reads as `id`, as stored (changes to it are kept). */
  jobOf(accountId: number, id: number | string): JsonRecord | undefined {
    return this.jobsOf(accountId).find((job) => String(job.id) === String(id));
  }

  /**
   * The driver's duty periods and finished jobs; seeded relative to the clock at first use,
   * and again when a test turns the clock back before them.
   */
  workOf(accountId: number): WorkHistory {
    const existing = this.data.work.get(accountId);
    if (existing && (existing.duty.at(-1)?.at ?? 0) <= this.now()) return existing;
    const created = seedWorkHistory(this.now(), this.timeZone);
    this.data.work.set(accountId, created);
    return created;
  }

  /**
   * Brings the driver's duty periods up to the profile's status: a change since the last
   * period starts a new one now; a timed status that ran out ended at its `status_until`.
   */
  noteDuty(accountId: number): void {
    const driver = this.data.profiles.get(accountId)?.driver;
    if (!driver) return;
    const { duty } = this.workOf(accountId);
    const now = this.now();
    const begin = (status: string, at: number) => {
      const last = duty.at(-1);
      if (last?.status === status) return;
      duty.push({ status, at: Math.min(now, Math.max(at, last?.at ?? at)) });
    };
    begin(String(driver.status), now);
    const until = typeof driver.status_until === 'string' ? Date.parse(driver.status_until) : Number.NaN;
    if ((driver.status === 'dolu' || driver.status === 'mola') && until <= now) begin('bos', until);
  }

  /** `noteDuty` for every driver with a profile (after each request, whatever it changed). */
  noteAllDuty(): void {
    for (const accountId of this.data.profiles.keys()) this.noteDuty(accountId);
  }

  /**
   * The job leaves the driver's list completed or cancelled: it goes into the day's summary
   * and the performance counts. Its pickup time is never after the moment it finished.
   */
  finishJob(accountId: number, job: JsonRecord, outcome: 'tamamlandi' | 'iptal', note: string | null = null): void {
    this.removeJob(accountId, String(job.id));
    const now = this.now();
    const scheduled = typeof job.pickup_at === 'string' ? Date.parse(job.pickup_at) : Number.NaN;
    const price = currentPrice(job);
    const id = Number(job.id);
    this.workOf(accountId).jobs.push({
      id: Number.isFinite(id) ? id : 0,
      route: [asText(job.from), asText(job.to)].filter(Boolean).join(' → '),
      pickupAt: Number.isNaN(scheduled) ? now : Math.min(scheduled, now),
      outcome,
      price: typeof price === 'number' && Number.isFinite(price) ? price : 0,
      currency: asText(job.currency) || 'TRY',
      note,
      campaign: null,
      at: now,
    });
    this.countPerformance(accountId, outcome === 'tamamlandi' ? 'complete' : 'cancel');
  }

  /** The summary of the driver's `date` as of now, from the duty periods and finished jobs. */
  dailySummary(accountId: number, date: CalendarDate): DailySummary {
    this.noteDuty(accountId);
    const now = this.now();
    return dailySummaryOf(this.workOf(accountId), date, localDateText(new Date(now), this.timeZone), now, this.timeZone);
  }

  /** Takes the job off the driver's list, as the server does once it is completed. */
  removeJob(accountId: number, id: number | string): void {
    this.data.jobs.set(
      accountId,
      this.jobsOf(accountId).filter((job) => String(job.id) !== String(id)),
    );
  }

  offersOf(accountId: number, scope: OfferScope = 'live'): JsonRecord[] {
    return this.offerListsOf(accountId)[scope];
  }

  setOffers(offers: JsonRecord[], { accountId = DEMO_DRIVER_ID, scope = 'live' }: OfferListOption = {}): void {
    this.offerListsOf(accountId)[scope] = [...offers];
  }

  /** Appends `demoOffer(overrides)`; a fresh id and reservation id unless the overrides carry them. */
  addOffer(
    overrides: OfferOverrides = {},
    { accountId = DEMO_DRIVER_ID, scope = 'live' }: OfferListOption = {},
  ): OfferRecord {
    const offer = demoOffer({
      ...overrides,
      id: overrides.id ?? this.freshOfferId(),
      reservation_id: overrides.reservation_id ?? this.freshReservationId(),
    });
    this.offersOf(accountId, scope).push(offer);
    return offer;
  }

  clearOffers(options: OfferListOption = {}): void {
    this.setOffers([], options);
  }

  /** Seeded for every driver account; seeded on first use should one be missing. */
  paymentsOf(accountId: number): JsonRecord {
    const existing = this.data.payments.get(accountId);
    if (existing) return existing;
    const created = seedPayments(this.timeZone);
    this.data.payments.set(accountId, created);
    return created;
  }

  /** The record a test set, else the one the driver's counts give; null once a test took it away. */
  performanceOf(accountId: number): PerformanceRecord | null {
    const set = this.data.performance.get(accountId);
    return set !== undefined ? set : performanceRecord(this.performanceCountsOf(accountId));
  }

  /** Seeded for every driver account; seeded on first use should one be missing. */
  performanceCountsOf(accountId: number): PerformanceCounts {
    const existing = this.data.performanceCounts.get(accountId);
    if (existing) return existing;
    const created = seedPerformanceCounts();
    this.data.performanceCounts.set(accountId, created);
    return created;
  }

  /** Counts what the driver did; the record follows unless a test set one in its place. */
  countPerformance(accountId: number, event: PerformanceEvent): void {
    this.data.performanceCounts.set(accountId, countEvent(this.performanceCountsOf(accountId), event));
  }

  /** New counts, and the record they give from now on. */
  setPerformanceCounts(counts: PerformanceCounts, { accountId = DEMO_DRIVER_ID }: DriverOption = {}): void {
    this.data.performanceCounts.set(accountId, counts);
    this.data.performance.delete(accountId);
  }

  /** A record in place of the counts' own (any JSON object), or null for a reply without one. */
  setPerformance(record: PerformanceRecord | null, { accountId = DEMO_DRIVER_ID }: DriverOption = {}): void {
    this.data.performance.set(accountId, record);
  }

  /** Replaces a driver's payments record with the JSON object as given. */
  setPayments(record: JsonRecord, { accountId = DEMO_DRIVER_ID }: DriverOption = {}): void {
    this.data.payments.set(accountId, record);
  }

  /** The driver's demand-zone reply: the one a test set, else the seeded publication. */
  demandZonesOf(accountId: number): unknown {
    return this.data.demandZones.has(accountId) ? this.data.demandZones.get(accountId) : seedDemandZones();
  }

  /** Sets the reply as given, malformed or not; `null` included. */
  setDemandZones(reply: unknown, { accountId = DEMO_DRIVER_ID }: DriverOption = {}): void {
    this.data.demandZones.set(accountId, reply);
  }

  /** Seeded relative to the clock at first use, so that a test's clock places the demo items. */
  announcementsOf(accountId: number): AnnouncementFeed {
    const existing = this.data.announcements.get(accountId);
    if (existing) return existing;
    const created = seedAnnouncements(this.now());
    this.data.announcements.set(accountId, created);
    return created;
  }

  /** The summary a test set for the driver's day, if any. */
  summaryOf(accountId: number, date: string): JsonRecord | undefined {
    return this.data.summaries.get(accountId)?.get(date);
  }

  setSummary(date: string, record: JsonRecord, { accountId = DEMO_DRIVER_ID }: DriverOption = {}): void {
    const days = this.data.summaries.get(accountId) ?? new Map<string, JsonRecord>();
    days.set(date, record);
    this.data.summaries.set(accountId, days);
  }

  /** The operator approves the waiting break; the driver record, or undefined when none waits. */
  approveBreak({ accountId = DEMO_DRIVER_ID }: DriverOption = {}): DriverRecord | undefined {
    const profile = this.driverProfile(accountId);
    const approved = approveBreak(profile, this.now());
    this.noteDuty(accountId);
    return approved ? profile.driver : undefined;
  }

  /** The operator refuses the waiting break; the driver record, or undefined when none waits. */
  refuseBreak({ accountId = DEMO_DRIVER_ID }: DriverOption = {}): DriverRecord | undefined {
    const profile = this.driverProfile(accountId);
    return dropBreak(profile) ? profile.driver : undefined;
  }

  setLocks(locks: StatusLocks, { accountId = DEMO_DRIVER_ID }: DriverOption = {}): DriverRecord {
    const { driver } = this.driverProfile(accountId);
    if (locks.on_road !== undefined) driver.status_locked_by_on_road = locks.on_road;
    if (locks.pickup !== undefined) driver.status_locked_by_pickup = locks.pickup;
    if (locks.pickup_message !== undefined) driver.status_locked_by_pickup_message = locks.pickup_message;
    return driver;
  }

  setDriverStatus(
    { status, status_until = null, status_label }: DirectStatus,
    { accountId = DEMO_DRIVER_ID }: DriverOption = {},
  ): DriverRecord {
    const { driver } = this.driverProfile(accountId);
    setStatus(driver, status, status_until, status_label);
    this.noteDuty(accountId);
    return driver;
  }

  private driverProfile(accountId: number): DriverProfile {
    const account = this.accountById(accountId);
    if (!account?.user.is_driver) throw new Error(`Account ${accountId} is not a driver.`);
    return this.profileOf(account);
  }

  private offerListsOf(accountId: number): OfferLists {
    const existing = this.data.offers.get(accountId);
    if (existing) return existing;
    const created = emptyOfferLists();
    this.data.offers.set(accountId, created);
    return created;
  }

  private allOffers(): JsonRecord[] {
    return [...this.data.offers.values()].flatMap((lists) => Object.values(lists).flat());
  }

  /** Job ids are reservation ids, so an offer's reservation never collides with a job. */
  private freshReservationId(): number {
    const jobIds = [...this.data.jobs.values()].flat().map((job) => job.id);
    const reservationIds = this.allOffers().map((offer) => offer.reservation_id);
    const id = freeId(this.data.nextIds.reservation, [...jobIds, ...reservationIds]);
    this.data.nextIds.reservation = id + 1;
    return id;
  }

  private freshOfferId(): number {
    const id = freeId(
      this.data.nextIds.offer,
      this.allOffers().map((offer) => offer.id),
    );
    this.data.nextIds.offer = id + 1;
    return id;
  }

  /** The driver's operator chat thread; seeded on first use should one be missing. */
  chatOf(accountId: number): ChatThreadRecord {
    const existing = this.data.chats.get(accountId);
    if (existing) return existing;
    const created = seedChatThread(accountId, this.now());
    this.data.chats.set(accountId, created);
    return created;
  }

  /** What tests want to see of the accounts; tokens stay inside. */
  accountSnapshots(): AccountSnapshot[] {
    return this.data.accounts.map((account) => ({
      id: account.user.id,
      email: account.user.email,
      role: account.user.role,
      isDriver: account.user.is_driver,
      presence: this.data.presence.get(account.user.id) ?? null,
      sessions: this.sessionCount(account.user.id),
    }));
  }

  /** The job's trip chat; made on first use. */
  tripChatOf(jobId: number): TripChatThread {
    const existing = this.data.tripChats.get(jobId);
    if (existing) return existing;
    const created = newTripChat(jobId);
    this.data.tripChats.set(jobId, created);
    return created;
  }

  /** Stores a trip chat message and brings the job's `trip_chat` summary in step. */
  addTripMessage(
    jobId: number,
    fields: { author: TripAuthor; body: string; client_message_id?: string | null; sender_label?: string; blocked?: boolean },
  ): TripMessage {
    const thread = this.tripChatOf(jobId);
    const message = addTripMessage(thread, () => this.data.tripChatNextId++, fields, this.now(), this.timeZone);
    this.syncTripChatSummary(jobId);
    return message;
  }

  /** Writes the trip chat's unread count and newest incoming message into every stored copy of the job. */
  syncTripChatSummary(jobId: number): void {
    const thread = this.tripChatOf(jobId);
    for (const jobs of this.data.jobs.values()) {
      for (const job of jobs) {
        if (String(job.id) !== String(jobId)) continue;
        const held = job.trip_chat;
        const available = typeof held === 'object' && held !== null && (held as Record<string, unknown>).available === true;
        job.trip_chat = tripChatSummary(thread, available);
      }
    }
  }
}
