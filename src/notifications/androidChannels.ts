import {
  channelIdFor,
  defaultSoundResourceUri,
  getNotificationPrefsSync,
  isNotificationPrefsLoaded,
  loadNotificationPrefs,
  soundUriFor,
} from './notificationPrefs';
import {
  KINDS,
  LEGACY_CHAT_CHANNEL_NAME,
  LEGACY_DEFAULT_CHANNELS,
  LEGACY_OFFER_CHANNEL_NAME,
  normalizeSoundKind,
  type SoundKind,
} from './soundKinds';
import { platform, type SoundModule } from '../platform';

// The Android channels of the alert kinds, made through the app's own sound module so that
// a channel can carry any sound URI. Nothing here throws: results say what happened.

export type ChannelReadyResult =
  | { ok: true; channelId: string; existed: boolean }
  | { ok: false; channelId: string; reason: string };

export interface ChannelIds {
  offer_channel_id: string;
  chat_channel_id: string;
  announcement_channel_id: string;
}

export type ChannelSyncHandler = (ids: ChannelIds) => unknown;

let syncHandler: ChannelSyncHandler | null = null;

export function soundModule(): SoundModule {
  try {
    return platform().soundModule.module();
  } catch {
    return {};
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/** Whether the channel already exists with a sound; a failing query counts as no. */
async function channelHasSound(module: SoundModule, channelId: string): Promise<boolean> {
  if (!module.getChannelSoundUri) return false;
  try {
    const uri = await module.getChannelSoundUri(channelId);
    return typeof uri === 'string' && uri !== '';
  } catch {
    return false;
  }
}

/** Makes sure the kind's current channel exists with its sound. */
export async function ensureAndroidChannelReady(kind?: unknown): Promise<ChannelReadyResult> {
  const soundKind = normalizeSoundKind(kind);
  await loadNotificationPrefs();
  const channelId = channelIdFor(soundKind);
  const sound = soundUriFor(soundKind) ?? defaultSoundResourceUri(soundKind);
  const module = soundModule();
  if (!module.createChannelWithSound) return { ok: false, channelId, reason: 'no_native' };
  if (await channelHasSound(module, channelId)) return { ok: true, channelId, existed: true };
  try {
    await module.createChannelWithSound(channelId, KINDS[soundKind].channelName, sound, KINDS[soundKind].lightColor);
    return { ok: true, channelId, existed: false };
  } catch (error) {
    return { ok: false, channelId, reason: errorText(error) || 'create_failed' };
  }
}

/** Recreates the earlier build's default channels that are missing, so its pushes still sound. */
export async function ensureLegacyAndroidChannels(): Promise<void> {
  const module = soundModule();
  if (!module.createChannelWithSound) return;
  for (const channelId of LEGACY_DEFAULT_CHANNELS) {
    if (await channelHasSound(module, channelId)) continue;
    const kind: SoundKind = channelId.includes('chat') ? 'chat' : 'offers';
    const name = kind === 'chat' ? LEGACY_CHAT_CHANNEL_NAME : LEGACY_OFFER_CHANNEL_NAME;
    try {
      await module.createChannelWithSound(channelId, name, defaultSoundResourceUri(kind), KINDS[kind].lightColor);
    } catch {
      // The next id is tried all the same.
    }
  }
}

/** Registers what tells the server about changed channel ids; anything but a function clears it. */
export function setChannelSyncHandler(handler: unknown): void {
  syncHandler = typeof handler === 'function' ? (handler as ChannelSyncHandler) : null;
}

/** Hands the record's three channel ids to the sync handler, if there is one. */
export async function reportChannelIds(): Promise<void> {
  const handler = syncHandler;
  if (!handler || !isNotificationPrefsLoaded()) return;
  const prefs = getNotificationPrefsSync();
  try {
    await handler({
      offer_channel_id: prefs.offerChannelId,
      chat_channel_id: prefs.chatChannelId,
      announcement_channel_id: prefs.announceChannelId,
    });
  } catch {
    // The server learns the ids at the next registration.
  }
}

export function resetChannelSyncHandler(): void {
  syncHandler = null;
}
