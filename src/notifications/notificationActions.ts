import { ensureNotificationSetup, knownNotificationFacility } from './notificationSetup';
import { asText } from '../core/readers';
import { platform, type NotificationData, type NotificationTap } from '../platform';

// Tapped notifications: the one that launched (or last opened) the app, the ones tapped while
// it runs, and opening an update's download. What a tap leads to is the workspace's routing.

/** Notifications that only make a sound: a tap on them leads nowhere. */
const SILENT_TYPES = new Set(['chat_sound_pulse', 'sound_preview']);

/** A tapped notification: its payload, and what tells one tap from another. */
export interface NotificationAction {
  payload: NotificationData;
  identifier: string;
  /** When the notification was posted, ms; null where the platform does not say. */
  date: number | null;
}

function typeOf(payload: NotificationData): string | null {
  const type = asText(payload.type);
  return type === null || type.trim() === '' ? null : type;
}

function actionOf(tap: NotificationTap | null): NotificationAction | null {
  if (!tap || !tap.data || typeof tap.data !== 'object') return null;
  const type = typeOf(tap.data);
  if (type === null || SILENT_TYPES.has(type)) return null;
  return { payload: tap.data, identifier: typeof tap.identifier === 'string' ? tap.identifier : '', date: typeof tap.date === 'number' ? tap.date : null };
}

/** The tap that launched or last opened the app, cleared as it is read; null when none. Never fails. */
export async function getInitialNotificationAction(): Promise<NotificationAction | null> {
  try {
    const facility = await ensureNotificationSetup();
    if (!facility) return null;
    const tap = await facility.lastTap();
    if (!tap) return null;
    await clearLastNotificationTap();
    return actionOf(tap);
  } catch {
    return null;
  }
}

/** Forgets the platform's last tap so that it is not delivered again; failures are ignored. */
export async function clearLastNotificationTap(): Promise<void> {
  try {
    const facility = knownNotificationFacility() ?? (await ensureNotificationSetup());
    await facility?.clearLastTap();
  } catch {
    // The routed-tap record keeps a tap that stays from being routed twice.
  }
}

/**
 * Calls `handler` for every tap (any action of a notification counts as a tap) on a
 * notification with a type. Null where the platform has no notifications.
 */
export function subscribeNotificationActions(handler: (action: NotificationAction) => void): (() => void) | null {
  if (knownNotificationFacility() === null) return null;
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  void ensureNotificationSetup()
    .then((facility) => {
      if (!facility || stopped) return;
      unsubscribe = facility.onTapped((tap) => {
        const action = actionOf(tap);
        if (!action) return;
        try {
          handler(action);
        } catch {
          // A routing failure leaves the workspace where it is.
        }
      });
    })
    .catch(() => {});
  return () => {
    stopped = true;
    unsubscribe?.();
    unsubscribe = null;
  };
}

/** "{type}:{id}:{reservation_id}:{alert_no}:{identifier}", a missing value empty. */
export function notificationRoutingKey(action: NotificationAction): string {
  const { payload } = action;
  const part = (value: unknown) => asText(value) ?? '';
  const id = part(payload.message_id) || part(payload.offer_id);
  return [part(payload.type), id, part(payload.reservation_id), part(payload.alert_no), action.identifier].join(':');
}

/**
 * The address of a genuine download: https with a host, nothing blank inside. Anything else
 * (plain http, where an APK can be swapped on the way; script or intent links) is null.
 */
export function downloadUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (/[\u0000-\u0020\u007f\\]/.test(text)) return null;
  const match = /^https:\/\/(?:[^/?#@]*@)?([^/?#:@]+)(?::\d*)?(?:[/?#]|$)/i.exec(text);
  return match ? text : null;
}

/** Opens the download of an `app_update` payload (`url`, else `apk_url`); true when it opened. */
export async function openAppUpdateFromNotification(payload: NotificationData): Promise<boolean> {
  if (!payload || payload.type !== 'app_update') return false;
  const given = [payload.url, payload.apk_url].map((value) => (typeof value === 'string' ? value.trim() : '')).find((value) => value !== '');
  return openDownload(given);
}

/** Opens a download address with the system; false when it is not a genuine one or does not open. */
export async function openDownload(address: unknown): Promise<boolean> {
  const url = downloadUrl(address);
  if (url === null) return false;
  try {
    await platform().links.openUrl(url);
    return true;
  } catch {
    return false;
  }
}
