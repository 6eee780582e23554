import { createStore, type StoreApi } from 'zustand/vanilla';

import { createCancelSlice, type CancelSlice } from './cancel/cancelSlice';
import { createDestinationSlice, type DestinationSlice } from './destination/destinationSlice';
import { createJobsSlice, type JobsSlice } from './jobs/jobsSlice';
import { createOffersSlice, type OffersSlice } from './offers/offersSlice';
import { createPaymentFormSlice, type PaymentFormSlice } from './more/paymentForm';
import { createSettingsSlice, type SettingsSlice } from './more/settingsSlice';
import { localDateText, type DriverProfile, type JobRecord, type MorePage, type Tab } from './model';
import { createStatusSheetSlice, type StatusSheetSlice } from './status/statusSheetSlice';
import { createChatThreadSlice, type ChatThreadSlice } from '../chat/chatSlice';
import { createTripChatSlice, type TripChatSlice } from '../chat/trip/tripChatSlice';
import { createAnnouncementsSlice, type AnnouncementsSlice } from '../announcements/announcementsSlice';
import { createLocationPickerSlice, type LocationPickerSlice } from '../chat/location/locationPickerSlice';
import { replaceEqualDeep } from '../core/replaceEqualDeep';
import { createLocationSlice, type LocationSlice } from '../location/locationSlice';
import { DISABLED_DEMAND_ZONES, type DemandZoneRecord } from '../map/demandZones';
import { createPerformanceSlice, type PerformanceSlice } from '../performance/performanceSlice';
import { createNotificationWarningSlice, type NotificationWarningSlice } from '../notifications/notificationWarning';
import type { UnknownRecord } from '../core/readers';

/** Session values the workspace follows. */
export interface SessionSlice {
  /**
   * Null while signed out; the workspace sends no requests then.
   */
  token: string | null;
  userId: number | null;
  userName: string;
}

export interface CoreSlice {
  profile: DriverProfile | null;
  jobs: JobRecord[];
  tab: Tab;
  morePage: MorePage | null;
  errorLine: string;
  initialLoading: boolean;
  /** A refresh has run to its end (profile, jobs and offers written); an overtaken one does not count. */
  refreshCompleted: boolean;
  summaryDate: string;
  summaryLoading: boolean;
  payments: UnknownRecord | null;
  summary: UnknownRecord | null;
  appActive: boolean;
  keyboardInset: number;
  /** The driver confirmed sign-out: the workspace has stopped and only says so until the session ends. */
  signingOut: boolean;
}

export interface LayoutSlice {
  supportMenuOpen: boolean;
  /** Bumped to ask the chat composer for focus. */
  composerFocusRequest: number;
}

export interface ChatSlice {
  chatUnread: number;
  /** The numeric id of the job whose trip chat is open (set with `tripChatJob`), if any. */
  openTripChatJobId: number | null;
}

export interface UpdateSlice {
  /** The `latest_version` the driver put off with "Sonra", for as long as the workspace lives. */
  postponedUpdateVersion: string | null;
}

export interface RadiusSlice {
  /**
   * Held as text; an `offer_radius_km` of 12 in the profile arrives here as '12'.
   */
  radiusText: string;
}

export interface DemandZonesSlice {
  /** The sanitised demand zones of the feed; the disabled record without a token. */
  demandZones: DemandZoneRecord;
}

export type WorkspaceState = DemandZonesSlice &
  SessionSlice &
  CoreSlice &
  LayoutSlice &
  ChatSlice &
  RadiusSlice &
  UpdateSlice &
  OffersSlice &
  StatusSheetSlice &
  PaymentFormSlice &
  LocationSlice &
  JobsSlice &
  SettingsSlice &
  ChatThreadSlice &
  PerformanceSlice &
  CancelSlice &
  DestinationSlice &
  AnnouncementsSlice &
  LocationPickerSlice &
  TripChatSlice &
  NotificationWarningSlice;

export type WorkspaceStore = StoreApi<WorkspaceState>;

export function createWorkspaceStore(now: number, appActive: boolean): WorkspaceStore {
  return createStore<WorkspaceState>(() => ({
    token: null,
    userId: null,
    userName: '',
    profile: null,
    jobs: [],
    tab: 'home',
    morePage: null,
    errorLine: '',
    initialLoading: true,
    refreshCompleted: false,
    summaryDate: localDateText(now),
    summaryLoading: false,
    payments: null,
    summary: null,
    appActive,
    keyboardInset: 0,
    signingOut: false,
    supportMenuOpen: false,
    composerFocusRequest: 0,
    chatUnread: 0,
    openTripChatJobId: null,
    radiusText: '',
    demandZones: DISABLED_DEMAND_ZONES,
    postponedUpdateVersion: null,
    ...createOffersSlice(),
    ...createStatusSheetSlice(),
    ...createPaymentFormSlice(),
    ...createLocationSlice(),
    ...createJobsSlice(),
    ...createPerformanceSlice(),
    ...createCancelSlice(),
    ...createDestinationSlice(),
    ...createSettingsSlice(),
    ...createChatThreadSlice(),
    ...createLocationPickerSlice(),
    ...createTripChatSlice(),
    ...createNotificationWarningSlice(),
    ...createAnnouncementsSlice(),
  }));
}

/** Writes server data keeping the references of whatever did not change. */
export function setShared<K extends keyof WorkspaceState>(store: WorkspaceStore, key: K, value: WorkspaceState[K]): void {
  const prev = store.getState()[key];
  // Equal parts keep their old references, so a selector on an unchanged job does not fire because
  // a neighbouring one changed.
  const next = replaceEqualDeep(prev, value);
  // Getting `prev` itself back means nothing differs, and skipping the write spares subscribers a
  // notification. The cast is needed because TypeScript widens a computed generic key to an index
  // signature.
  if (next !== prev) store.setState({ [key]: next } as Pick<WorkspaceState, K>);
}
