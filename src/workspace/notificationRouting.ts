import type { WorkspaceStore } from './store';
import {
  clearLastNotificationTap,
  getInitialNotificationAction,
  notificationRoutingKey,
  subscribeNotificationActions,
  type NotificationAction,
} from '../notifications/notificationActions';
import { reconcilePresentedChatNotifications, subscribeChatNotificationHygiene } from '../notifications/offerAlert';
import { asNumber, ownEntry } from '../core/readers';
import type { NotificationData } from '../platform';

// Where a tapped notification leads in the workspace: the tap that launched the app once,
// and every tap while the workspace is open. A tap is routed once in the whole process.

type Destination = 'offers' | 'home' | 'chat' | 'tripChat' | 'announcements' | 'update' | 'nothing';

/** By notification type: where a tap at launch and a tap while running lead. */
const ROUTES: Readonly<Record<string, { launch: Destination; running: Destination }>> = {
  reservation_offer: { launch: 'offers', running: 'offers' },
  pickup_overdue: { launch: 'home', running: 'home' },
  driver_assigned: { launch: 'home', running: 'home' },
  reservation_pool: { launch: 'nothing', running: 'home' },
  demand_zone: { launch: 'nothing', running: 'home' },
  app_chat: { launch: 'chat', running: 'chat' },
  trip_chat: { launch: 'nothing', running: 'tripChat' },
  driver_announcement: { launch: 'announcements', running: 'announcements' },
  app_update: { launch: 'update', running: 'update' },
};

/** The workspace's navigation actions a tap can call; each feature fills in its own. */
export interface NotificationNavigation {
  showOfferFromNotification(): void;
  /** Home tab, no More page. */
  goHome(): void;
  /** Chat tab, no More page; a positive message id counts as seen. */
  openChatFromNotification(messageId: unknown): void;
  openTripChat(jobId: unknown): unknown;
  openAnnouncements(): void;
  openAppUpdateFromNotification(payload: NotificationData): Promise<boolean>;
  markChatMessageSeen(messageId: number): unknown;
}

const ROUTED_MEMORY = 64;
/** Taps routed in this process, by identifier and date: a tap the platform keeps is not routed again. */
const routedTaps: string[] = [];

function tapRecord(action: NotificationAction): string | null {
  return action.identifier === '' ? null : `${action.identifier}@${action.date ?? ''}`;
}

function alreadyRouted(action: NotificationAction): boolean {
  const record = tapRecord(action);
  return record !== null && routedTaps.includes(record);
}

function rememberRouted(action: NotificationAction): void {
  const record = tapRecord(action);
  if (record === null || routedTaps.includes(record)) return;
  routedTaps.push(record);
  if (routedTaps.length > ROUTED_MEMORY) routedTaps.shift();
}

export function resetRoutedTaps(): void {
  routedTaps.length = 0;
}

export interface NotificationRouting {
  /** Routes the launching tap, once; runs as soon as the workspace has a sign-in token. */
  routeLaunch(): Promise<void>;
  /** Subscribes taps and the chat hygiene; returns the stop. */
  subscribe(): () => void;
}

export function createNotificationRouting(store: WorkspaceStore, navigation: NotificationNavigation, isClosed: () => boolean): NotificationRouting {
  let launchRan = false;
  let rememberedKey: string | null = null;

  function go(destination: Destination, payload: NotificationData): void {
    switch (destination) {
      case 'offers':
        navigation.showOfferFromNotification();
        return;
      case 'home':
        navigation.goHome();
        return;
      case 'chat':
        navigation.openChatFromNotification(payload.message_id);
        return;
      case 'tripChat':
        navigation.openTripChat(payload.reservation_id);
        return;
      case 'announcements':
        navigation.openAnnouncements();
        return;
      case 'update':
        void navigation.openAppUpdateFromNotification(payload).catch(() => false);
        return;
      case 'nothing':
        return;
    }
  }

  function route(action: NotificationAction, column: 'launch' | 'running'): void {
    rememberRouted(action);
    const type = typeof action.payload.type === 'string' ? action.payload.type : '';
    const destination = ownEntry(ROUTES, type)?.[column] ?? 'nothing';
    try {
      go(destination, action.payload);
    } catch {
      // A tap that cannot be routed leaves the workspace where it is.
    }
  }

  async function routeLaunch(): Promise<void> {
    if (launchRan) return;
    await reconcilePresentedChatNotifications((messageId) => navigation.markChatMessageSeen(messageId));
    const action = await getInitialNotificationAction();
    if (isClosed() || launchRan) return;
    launchRan = true;
    if (!action || alreadyRouted(action)) return;
    rememberedKey = notificationRoutingKey(action);
    route(action, 'launch');
  }

  function onTap(action: NotificationAction): void {
    if (isClosed()) return;
    const key = notificationRoutingKey(action);
    if (key === rememberedKey || alreadyRouted(action)) return;
    rememberedKey = key;
    route(action, 'running');
    // The platform keeps the last tap until cleared; the next workspace must not see it again.
    void clearLastNotificationTap();
  }

  function onChatNotification(messageId: number): void {
    if (isClosed()) return;
    void Promise.resolve()
      .then(() => navigation.markChatMessageSeen(messageId))
      .catch(() => {});
    const state = store.getState();
    if (state.tab !== 'chat' && state.chatUnread < 1) store.setState({ chatUnread: 1 });
  }

  return {
    routeLaunch,
    subscribe() {
      const stops = [subscribeNotificationActions(onTap), subscribeChatNotificationHygiene(onChatNotification)];
      return () => {
        for (const stop of stops) stop?.();
      };
    },
  };
}

/** A positive message id as a number; null otherwise. */
export function positiveMessageId(value: unknown): number | null {
  const id = asNumber(value);
  return id !== null && id > 0 ? id : null;
}
