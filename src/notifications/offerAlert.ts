import { claimChat, claimOffer } from './alertClaims';
import { CHAT_PULSE_DELAYS_MS, alertMediaFor, chatNotificationPattern, chatVibration, offerNotificationPattern, offerVibration } from './alertMedia';
import { DEFAULT_CHAT_BODY, DEFAULT_CHAT_TITLE, CHAT_BODY_MAX, emitInAppChatBanner } from './chatBanner';
import { soundModule } from './androidChannels';
import { loadNotificationPrefs } from './notificationPrefs';
import { ensureNotificationSetup, knownNotificationFacility, loadNotificationFacility, scheduleLocalNotification } from './notificationSetup';
import { isRemotePushReady } from './remotePush';
import { asNumber, asText } from '../core/readers';
import { formatOfferDateTime, formatOfferPrice, localClockText, toDate } from '../core/turkishText';
import { platform, type NotificationData, type NotificationFacility, type NotificationRef } from '../platform';

// The app's own alerts: a new offer, a passenger not picked up, a new chat message. Each
// is alerted once however many paths notice it, and none of them throws into its caller.

export { emitInAppChatBanner, subscribeInAppChatBanner, type InAppChatBanner } from './chatBanner';
export { ensureNotificationSetup, invalidateNotificationChannels, scheduleLocalNotification } from './notificationSetup';
export { isRemotePushReady, setRemotePushReady } from './remotePush';
export { CHAT_CHANNEL, OFFER_CHANNEL } from './soundKinds';

export interface AlertResult {
  ok: boolean;
  reason: string;
}

/** What the offer list hands over for an offer it has not seen before. */
export interface OfferAlertSummary {
  id?: unknown;
  reservationId?: unknown;
  reservation_id?: unknown;
  from?: unknown;
  to?: unknown;
  pickup_at?: unknown;
  price?: unknown;
  currency?: unknown;
  balance_blocked?: unknown;
}

/** A new chat message, in either spelling of its fields. */
export interface ChatAlert {
  title?: unknown;
  body?: unknown;
  preview?: unknown;
  threadId?: unknown;
  thread_id?: unknown;
  messageId?: unknown;
  id?: unknown;
  reservationId?: unknown;
  reservation_id?: unknown;
}

export const OVERDUE_SPACING_MS = 115000;
export const OVERDUE_FIRST_ALERT_LIMIT_MS = 3600000;
export const OVERDUE_WINDOW_MS = 86400000;
const PULSE_DISMISS_MS = 1200;

/** "{job id}:{pickup ms}" → how many overdue alerts were raised and when the last was. */
const overdueRecords = new Map<string, { count: number; lastAt: number }>();

const present = (value: unknown): value is NonNullable<unknown> => value !== undefined && value !== null && value !== '';
const nonEmptyText = (value: unknown): string => {
  const text = asText(value);
  return text === null ? '' : text.trim();
};

function vibrate(pattern: number[] | null): void {
  if (!pattern) return;
  try {
    platform().vibration.vibrate(pattern);
  } catch {
    // An alert without vibration is still an alert.
  }
}

function routeText(from: unknown, to: unknown): string {
  return [nonEmptyText(from), nonEmptyText(to)].filter((part) => part !== '').join(' → ');
}

function sameId(value: unknown, id: string): boolean {
  const text = asText(value);
  return text !== null && text === id;
}

function isOfferOf(notification: NotificationRef, reservationId: string): boolean {
  return notification.data.type === 'reservation_offer' && sameId(notification.data.reservation_id, reservationId);
}

async function shownOfferNotifications(facility: NotificationFacility, reservationId: string): Promise<NotificationRef[]> {
  return (await facility.presented()).filter((notification) => isOfferOf(notification, reservationId));
}

function offerIdentifier(reservationId: unknown, offerId: unknown): string | undefined {
  if (present(reservationId)) return `offer-${String(reservationId)}`;
  if (present(offerId)) return `offer-id-${String(offerId)}`;
  return undefined;
}

/** Alerts a new offer once: local notification and vibration, unless push covers it. */
export async function alertNewOffer(offer: OfferAlertSummary): Promise<void> {
  try {
    const reservationId = present(offer.reservationId) ? offer.reservationId : offer.reservation_id;
    if (platform().appState.current() !== 'active' && isRemotePushReady()) {
      claimOffer(reservationId);
      return;
    }
    if (claimOffer(reservationId)) return;
    const facility = await ensureNotificationSetup();
    const reservationText = asText(reservationId);
    if (facility && reservationText && (await shownOfferNotifications(facility, reservationText)).length > 0) return;

    await loadNotificationPrefs();
    const media = alertMediaFor('offers');
    const blocked = offer.balance_blocked === true;
    const when = [formatOfferDateTime(offer.pickup_at), formatOfferPrice(offer.price, offer.currency)].filter((part) => part !== '').join(' · ');
    const lines = [routeText(offer.from, offer.to), when, blocked ? 'Bakiyeniz bu iş için yetersiz. Almak için bakiye yükleyin.' : ''].filter(
      (line) => line !== '',
    );
    vibrate(offerVibration(media.volume, media.muted));
    await scheduleLocalNotification({
      title: blocked ? 'Yeni iş teklifi (bakiye yetersiz)' : 'Yeni iş teklifi',
      body: lines.length > 0 ? lines.join('\n') : 'Yeni bir iş teklifi var. Hemen bakın.',
      data: {
        type: 'reservation_offer',
        source: 'local',
        offer_id: present(offer.id) ? offer.id : null,
        reservation_id: present(reservationId) ? reservationId : null,
      },
      channelId: media.channelId,
      sound: media.sound,
      vibrationPattern: offerNotificationPattern(media.muted),
      identifier: offerIdentifier(reservationId, offer.id),
    });
  } catch {
    // Alerts never fail their caller; the next new offer tries again.
  }
}

/** Reminds the driver of an assigned job whose pickup time has passed, about every two minutes. */
export async function alertPickupOverdue(job: { id?: unknown; pickup_at?: unknown; code?: unknown; from?: unknown; to?: unknown }): Promise<void> {
  try {
    if (isRemotePushReady() || !present(job.id) || !present(job.pickup_at)) return;
    const pickup = toDate(job.pickup_at);
    if (!pickup) return;
    const t = pickup.getTime();
    const now = Date.now();
    if (t > now || now - t > OVERDUE_WINDOW_MS) return;
    const key = `${String(job.id)}:${t}`;
    const record = overdueRecords.get(key) ?? { count: 0, lastAt: 0 };
    if (record.count === 0 && now - t > OVERDUE_FIRST_ALERT_LIMIT_MS) return;
    if (now - record.lastAt < OVERDUE_SPACING_MS) return;
    const count = record.count + 1;
    overdueRecords.set(key, { count, lastAt: now });

    await loadNotificationPrefs();
    const media = alertMediaFor('offers');
    const heading = [nonEmptyText(job.code), routeText(job.from, job.to)].filter((part) => part !== '').join(' ');
    const sentence = `Alış saati ${localClockText(t)} geldi. Yolcuyu aldıysanız "Yolcu alındı" butonuna basın.`;
    const body = [heading, sentence].filter((line) => line !== '').join('\n');
    vibrate(offerVibration(media.volume, media.muted));
    const posted = await scheduleLocalNotification({
      title: 'Yolcu alınmadı',
      body,
      data: { type: 'pickup_overdue', source: 'local', reservation_id: job.id, alert_no: count },
      channelId: media.channelId,
      sound: media.sound,
      vibrationPattern: offerNotificationPattern(media.muted),
    });
    if (!posted) platform().dialogs.alert('Yolcu alınmadı', body);
  } catch {
    // As for every alert: nothing reaches the refresh.
  }
}

function firstPresent(...values: unknown[]): unknown {
  return values.find(present) ?? null;
}

/** Alerts a new chat message once: the in-app banner while the app is open, else a notification. */
export async function alertNewChatMessage(message: ChatAlert): Promise<void> {
  try {
    await loadNotificationPrefs();
    const media = alertMediaFor('chat');
    const title = typeof message.title === 'string' && message.title !== '' ? message.title : DEFAULT_CHAT_TITLE;
    const bodyText = [message.body, message.preview].map((value) => (typeof value === 'string' ? value : '')).find((text) => text !== '');
    const body = (bodyText ?? DEFAULT_CHAT_BODY).slice(0, CHAT_BODY_MAX);
    const threadId = firstPresent(message.threadId, message.thread_id);
    const messageId = firstPresent(message.messageId, message.id) ?? Date.now();
    const reservationId = firstPresent(message.reservationId, message.reservation_id);

    if (claimChat(messageId)) return;
    vibrate(chatVibration(media.volume, media.muted));
    // With no card on screen to show it, the notification alerts instead.
    if (platform().appState.current() === 'active' && emitInAppChatBanner(title, body, threadId, messageId, reservationId)) return;
    const data: NotificationData =
      reservationId !== null
        ? { type: 'trip_chat', reservation_id: reservationId, message_id: messageId }
        : { type: 'app_chat', thread_id: threadId, message_id: messageId };
    const id = String(messageId);
    const posted = await scheduleLocalNotification({
      title,
      body,
      data,
      channelId: media.channelId,
      sound: media.sound,
      vibrationPattern: chatNotificationPattern(media.muted),
      identifier: `chat-msg-${id}`,
    });
    const delays = CHAT_PULSE_DELAYS_MS.slice(0, Math.max(0, media.pulses - 1));
    const pulse = soundModule().pulseChannelSound;
    if (posted && delays.length > 0 && pulse) await pulse(media.channelId, media.volume, delays).catch(() => {});
  } catch {
    // The chat check tries again at its next run.
  }
}

/** Identifiers of chat sound pulses and chat push leftovers that must not fire after a restart. */
export function isStaleChatSchedule(identifier: string): boolean {
  return identifier.startsWith('chat-snd-') || /chat-\d+-[23]$/.test(identifier) || identifier.includes('chat-push-');
}

/** Sets up notifications, clears stale chat pulses and asks for the permission when needed. */
export async function prepareOfferAlerts(): Promise<AlertResult> {
  try {
    const facility = await ensureNotificationSetup();
    if (!facility) return { ok: false, reason: 'module' };
    try {
      for (const scheduled of await facility.scheduled()) {
        if (isStaleChatSchedule(scheduled.identifier)) await facility.cancelScheduled(scheduled.identifier).catch(() => {});
      }
    } catch {
      // Leftover pulses only sound once more.
    }
    const current = await facility.getPermission();
    if (current.granted) return { ok: true, reason: 'granted' };
    const answer = await facility.requestPermission();
    return { ok: answer.granted, reason: answer.status };
  } catch {
    return { ok: false, reason: 'error' };
  }
}

/** Removes the shown offer notifications of a reservation. */
export async function dismissOfferNotification(reservationId: unknown): Promise<void> {
  const id = asText(reservationId);
  if (id === null || id === '') return;
  try {
    const facility = await ensureNotificationSetup();
    if (!facility) return;
    for (const notification of await shownOfferNotifications(facility, id)) {
      await facility.dismiss(notification.identifier).catch(() => {});
    }
  } catch {
    // A notification left over is dismissed by the driver.
  }
}

function chatMessageId(notification: NotificationRef): number | null {
  if (notification.data.type !== 'app_chat') return null;
  const id = asNumber(notification.data.message_id);
  return id !== null && id > 0 ? id : null;
}

/** Hands the message id of every shown operator-chat notification to `handler`, one by one. */
export async function reconcilePresentedChatNotifications(handler: (messageId: number) => unknown): Promise<void> {
  try {
    const facility = await ensureNotificationSetup();
    if (!facility) return;
    for (const notification of await facility.presented()) {
      const id = chatMessageId(notification);
      if (id !== null) await handler(id);
    }
  } catch {
    // The next pass tries again.
  }
}

/**
 * While subscribed, clears chat sound pulses shortly after they arrive and hands arriving
 * operator-chat notifications to `handler`. Null where the platform has no notifications.
 */
export function subscribeChatNotificationHygiene(handler: (messageId: number) => unknown): (() => void) | null {
  if (knownNotificationFacility() === null) return null;
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  void loadNotificationFacility().then((facility) => {
    if (!facility || stopped) return;
    unsubscribe = facility.onReceived((notification) => {
      if (notification.data.type === 'chat_sound_pulse' && notification.identifier) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          facility.dismiss(notification.identifier).catch(() => {});
        }, PULSE_DISMISS_MS);
        timers.add(timer);
        return;
      }
      const id = chatMessageId(notification);
      if (id !== null) Promise.resolve().then(() => handler(id)).catch(() => {});
    });
  });
  return () => {
    stopped = true;
    unsubscribe?.();
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
}

/** Forgets the overdue records, as a new process would. */
export function resetOfferAlerts(): void {
  overdueRecords.clear();
}
