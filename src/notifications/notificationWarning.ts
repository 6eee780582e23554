import { loadNotificationFacility } from './notificationSetup';
import type { LatestAnswers } from '../core/latestAnswer';
import type { AppStatePort, LinksPort } from '../platform';

// Android 13 and later drop every local alert of an app whose notifications the driver
// refused, and hide the location service's notice with them; older versions do the same when
// the app's notifications are turned off in the settings. Nothing fails where the app could
// see it, so the workspace says it while it lasts, with the way to the settings page.

export interface NotificationWarningSlice {
  /** The app may not post notifications, and the phone has a settings page to change that. */
  notificationsRefused: boolean;
}

export function createNotificationWarningSlice(): NotificationWarningSlice {
  return { notificationsRefused: false };
}

export const NOTIFICATION_WARNING_TEXT = 'Bildirimler kapalı: iş teklifleri ve mesajlar telefonda bildirim olarak gelmez.';
export const NOTIFICATION_WARNING_ACTION = 'Bildirimleri aç';

/**
 * Refused: the permission reads "denied", which expo-notifications reports both for a refused
 * POST_NOTIFICATIONS and for the app's notifications turned off in the settings (then with
 * `granted` still true on Android 13). Not yet asked is not refused. Null when it cannot be read.
 */
export async function notificationsRefused(): Promise<boolean | null> {
  try {
    const facility = await loadNotificationFacility();
    if (!facility) return null;
    return (await facility.getPermission()).status === 'denied';
  } catch {
    return null;
  }
}

export interface NotificationWarningDeps {
  store: { setState(partial: NotificationWarningSlice): void };
  appState: AppStatePort;
  links: LinksPort;
  checks: LatestAnswers;
}

export interface NotificationWarning {
  /** Reads the permission again (after the start-up's request, on every return to the front). */
  check(): Promise<void>;
  /** Follows the app's returns to the front; returns the stop. */
  attach(): () => void;
  /** The card's button: the app's notification settings. */
  openSettings(): void;
}

export function createNotificationWarning({ store, appState, links, checks }: NotificationWarningDeps): NotificationWarning {
  // Without a page to send the driver to (the browser build), there is nothing to offer.
  const openNotificationSettings = links.openNotificationSettings?.bind(links);

  async function check(): Promise<void> {
    if (!openNotificationSettings) return;
    const ticket = checks.begin();
    const refused = await notificationsRefused();
    if (refused === null || !ticket.newest()) return;
    ticket.wrote();
    store.setState({ notificationsRefused: refused });
  }

  return {
    check,
    attach: () =>
      appState.subscribe((next) => {
        // The driver comes back from the settings page, or from the system's permission prompt.
        if (next === 'active') void check();
      }),
    openSettings() {
      openNotificationSettings?.().catch(() => {});
    },
  };
}
