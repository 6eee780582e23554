import { applyPaymentDefaults } from './more/paymentForm';
import type { JobRecord, OfferRecord } from './model';
import type { OfferActions } from './offers/offerActions';
import type { WorkspaceStore } from './store';
import type { AnswerTicket } from '../core/latestAnswer';
import type { UnknownRecord } from '../core/readers';
import type { ChatThread } from '../chat/chatThread';
import type { TripChat } from '../chat/trip/tripChat';
import type { WorkspaceLocation } from '../location/workspaceLocation';
import {
  alertNewChatMessage,
  alertNewOffer,
  alertPickupOverdue,
  dismissOfferNotification,
  prepareOfferAlerts,
  type ChatAlert,
  type OfferAlertSummary,
} from '../notifications/offerAlert';
import { markChatMessageSeen } from '../notifications/chatNotifyRecord';
import { registerForPush } from '../notifications/pushRegistration';

/**
 * What the workspace's refresh and lifecycle call in the features around them. Each
 * feature fills in its own entry; until then the entry does the least its caller needs.
 */
export interface WorkspaceFeatures {
  /** A `/driver/offers` request goes out; its answer is handed over with this ticket. */
  beginOfferList(): AnswerTicket;
  /** One `/driver/offers` answer's list; null when the answer held none. */
  handleOfferList(offers: OfferRecord[] | null, ticket: AnswerTicket): void;
  /** The radius field follows the driver's record, unless the driver is in it or a save of it is pending. */
  followDriverRadius(radiusKm: number): void;
  alertNewOffer(offer: OfferAlertSummary): unknown;
  dismissOfferNotification(reservationId: unknown): unknown;
  alertPickupOverdue(job: JobRecord): unknown;
  alertNewChatMessage(alert: ChatAlert): unknown;
  /** Opens a trip chat that was asked for before its job was loaded. */
  retryPendingTripChat(): void;
  applyPaymentDefaults(payments: UnknownRecord): void;
  /** One operator chat poll; `forceFull` fetches the whole thread. */
  chatPoll(options?: { forceFull?: boolean }): unknown;
  /** The chat poll's timer, started with the workspace; returns its stop. */
  startChatPollSchedule(): () => void;
  rescheduleChatPoll(): void;
  setViewingChat(viewing: boolean): unknown;
  foregroundReport(): unknown;
  /** Tracking start now and two forced restarts shortly after. */
  kickTracking(): void;
  startTracking(options: { forceRestart: boolean }): unknown;
  stallCheck(): unknown;
  /** The 15 s check of the last position report; returns its stop. */
  startLastSendCheck(): () => void;
  prepareOfferAlerts(): unknown;
  /** Registers the device for push with the sign-in token; the result is not used. */
  registerForPush(token: string): unknown;
  /** An operator chat message counts as seen: no alert is raised for it. */
  markChatMessageSeen(messageId: number): unknown;
  /** Opens the trip chat of a job by id; true when it opened. */
  openTripChat(jobId: unknown): boolean;
  /** Shows the announcement list. */
  openAnnouncements(): void;
}

export function defaultWorkspaceFeatures(
  store: WorkspaceStore,
  location: WorkspaceLocation,
  offers: Pick<OfferActions, 'handleOfferList' | 'beginOfferList' | 'radius'>,
  chat: ChatThread,
  tripChat: TripChat,
): Omit<WorkspaceFeatures, 'openAnnouncements'> {
  return {
    beginOfferList: offers.beginOfferList,
    handleOfferList: offers.handleOfferList,
    followDriverRadius: (radiusKm) => offers.radius.follow(radiusKm),
    alertNewOffer,
    dismissOfferNotification,
    alertPickupOverdue,
    alertNewChatMessage,
    retryPendingTripChat: tripChat.retryPendingTripChat,
    applyPaymentDefaults: (payments) => applyPaymentDefaults(store, payments),
    chatPoll: (options) => chat.refreshChatThread(options),
    startChatPollSchedule: chat.startSchedule,
    rescheduleChatPoll: chat.reschedule,
    setViewingChat: chat.setViewing,
    foregroundReport: location.foregroundReport,
    kickTracking: location.kick,
    startTracking: location.startWrapper,
    stallCheck: location.stallCheck,
    startLastSendCheck: location.startLastSendCheck,
    prepareOfferAlerts,
    registerForPush: (token) => registerForPush(token),
    markChatMessageSeen,
    openTripChat: tripChat.openTripChat,
  };
}
