import { claimOffer } from './alertClaims';
import { ensureAndroidChannelReady, ensureLegacyAndroidChannels } from './androidChannels';
import { loadNotificationPrefs, volumeLevel } from './notificationPrefs';
import {
  CHAT_CHANNEL,
  KINDS,
  LEGACY_CHAT_CHANNEL_NAME,
  LEGACY_CHAT_SOUND,
  LEGACY_OFFER_CHANNEL_NAME,
  LEGACY_OFFER_SOUND,
  OFFER_CHANNEL,
  SOUND_KINDS,
} from './soundKinds';
import { platform, type ChannelSpec, type ForegroundPresentation, type NotificationData, type NotificationFacility, type NotificationRef } from '../platform';

// The platform's local notification facility, set up once per process: the rule for
// notifications arriving in the foreground, and the channels alerts are posted into.

interface SetupState {
  /** undefined: not loaded yet; null: the platform has none (or loading failed, not retried). */
  facility: NotificationFacility | null | undefined;
  loading: Promise<NotificationFacility | null> | null;
  handlerInstalled: boolean;
  channelsReady: boolean;
  /** The channel sequence under way, which concurrent set-ups wait for. */
  channelsPending: Promise<void> | null;
}

const state: SetupState = { facility: undefined, loading: null, handlerInstalled: false, channelsReady: false, channelsPending: null };

const HIDDEN: ForegroundPresentation = { banner: false, list: false, badge: false, sound: false };

function legacyChannel(name: string, sound: string): ChannelSpec {
  return {
    name,
    description: '',
    importance: 'max',
    sound,
    vibrationPattern: null,
    enableVibrate: true,
    enableLights: true,
    showBadge: true,
    // Addresses, prices and messages stay off a locked screen that hides sensitive content;
    // the public version the app's notification service adds says only what kind of alert it is.
    lockscreenVisibility: 'private',
  };
}

/** A kind's quiet channel: pops up like the kind's own, and neither sounds nor vibrates. */
export function quietChannel(name: string): ChannelSpec {
  return {
    name,
    description: 'Ses kapalıyken gelen bildirimler',
    importance: 'high',
    sound: null,
    vibrationPattern: null,
    enableVibrate: false,
    enableLights: true,
    showBadge: true,
    lockscreenVisibility: 'private',
  };
}

/** The facility once loaded: undefined before, null where the platform has none. */
export function knownNotificationFacility(): NotificationFacility | null | undefined {
  return state.facility;
}

/** A remote offer push shown in the foreground and a local alert for the same reservation alert once. */
export function foregroundPresentation(notification: NotificationRef): ForegroundPresentation {
  const data = notification.data;
  if (data.type === 'reservation_offer' && data.source !== 'local' && claimOffer(data.reservation_id)) return HIDDEN;
  return { banner: true, list: true, badge: true, sound: !volumeLevel().muted };
}

/** The facility without the set-up; null where the platform has none. Never fails. */
export function loadNotificationFacility(): Promise<NotificationFacility | null> {
  if (state.facility !== undefined) return Promise.resolve(state.facility);
  state.loading ??= platform()
    .notifications.load()
    .catch(() => null)
    .then((facility) => {
      state.facility = facility;
      state.loading = null;
      return facility;
    });
  return state.loading;
}

async function ensureChannels(): Promise<void> {
  try {
    for (const kind of SOUND_KINDS) await ensureAndroidChannelReady(kind);
    const channels = platform().notificationChannels;
    for (const kind of SOUND_KINDS) await channels.createChannel(KINDS[kind].quietChannel, quietChannel(KINDS[kind].quietChannelName));
    await ensureLegacyAndroidChannels();
    await channels.createChannel(OFFER_CHANNEL, legacyChannel(LEGACY_OFFER_CHANNEL_NAME, LEGACY_OFFER_SOUND));
    await channels.createChannel(CHAT_CHANNEL, legacyChannel(LEGACY_CHAT_CHANNEL_NAME, LEGACY_CHAT_SOUND));
  } catch {
    // The sequence ends at its first failure; alerts still post into whatever exists.
  }
}

/** The notification facility, set up; null where the platform has none. Never fails. */
export async function ensureNotificationSetup(): Promise<NotificationFacility | null> {
  await loadNotificationPrefs();
  const facility = await loadNotificationFacility();
  if (!facility) return null;
  if (!state.handlerInstalled) {
    state.handlerInstalled = true;
    try {
      facility.setForegroundPresentation(foregroundPresentation);
    } catch {
      // Without the rule, notifications show the platform's default way.
    }
  }
  if (!state.channelsReady) {
    state.channelsReady = true;
    const pending = ensureChannels().finally(() => {
      if (state.channelsPending === pending) state.channelsPending = null;
    });
    state.channelsPending = pending;
  }
  if (state.channelsPending) await state.channelsPending;
  return facility;
}

/** Makes the next set-up run the channel sequence again, and starts it now without waiting. */
export function invalidateNotificationChannels(): void {
  state.channelsReady = false;
  void (async () => {
    for (const kind of SOUND_KINDS) await ensureAndroidChannelReady(kind);
    await ensureLegacyAndroidChannels();
  })().catch(() => {});
}

export interface LocalNotification {
  title: string;
  body: string;
  data?: NotificationData;
  channelId: string;
  vibrationPattern?: number[] | null;
  /** null or none: silent; "": the system's default sound; else the sound's name. */
  sound?: string | null;
  identifier?: string;
  delaySeconds?: number;
}

/** Asks for the notification permission when it is not granted; true when it is. */
export async function ensureNotificationPermission(facility: NotificationFacility): Promise<boolean> {
  const current = await facility.getPermission();
  if (current.granted) return true;
  return (await facility.requestPermission()).granted;
}

/** Posts a local notification; false when it could not be (no facility, no permission, a failure). */
export async function scheduleLocalNotification(notification: LocalNotification): Promise<boolean> {
  try {
    const facility = await ensureNotificationSetup();
    if (!facility) return false;
    if (!(await ensureNotificationPermission(facility))) return false;
    const sound = notification.sound === undefined || notification.sound === null ? null : notification.sound === '' ? 'default' : notification.sound;
    await facility.post({
      identifier: notification.identifier,
      title: notification.title,
      body: notification.body,
      data: notification.data ?? {},
      channelId: notification.channelId,
      vibrationPattern: notification.vibrationPattern ?? undefined,
      sound,
      delaySeconds: notification.delaySeconds,
    });
    return true;
  } catch {
    return false;
  }
}

/** Forgets the facility and its set-up, as a new process would. */
export function resetNotificationSetup(): void {
  state.facility = undefined;
  state.loading = null;
  state.handlerInstalled = false;
  state.channelsReady = false;
  state.channelsPending = null;
}
