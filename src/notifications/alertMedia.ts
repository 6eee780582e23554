import { channelIdFor, defaultSoundFor, hasCustomSound, volumeLevel } from './notificationPrefs';
import { KINDS, type SoundKind } from './soundKinds';

// What an alert of a kind sounds and vibrates like at the driver's volume.

export interface AlertMedia {
  muted: boolean;
  /** 0 when muted. */
  volume: number;
  /** The kind's quiet channel when muted. */
  channelId: string;
  /** null: silent; "default": the picked sound the channel carries; else a bundled file. */
  sound: string | null;
  pulses: number;
}

export function alertMediaFor(kind: SoundKind): AlertMedia {
  const level = volumeLevel();
  return {
    muted: level.muted,
    volume: level.value,
    channelId: level.muted ? KINDS[kind].quietChannel : channelIdFor(kind),
    sound: level.muted ? null : hasCustomSound(kind) ? 'default' : defaultSoundFor(kind),
    pulses: level.muted ? 0 : level.pulses,
  };
}

/** The phone's own vibration for offer and overdue alerts and sound previews; none when muted. */
export function offerVibration(volume: number, muted = volume <= 0): number[] | null {
  if (muted) return null;
  return volume < 0.5 ? [0, 350, 180, 350] : [0, 600, 200, 600, 200, 800, 200, 600];
}

export function chatVibration(volume: number, muted = volume <= 0): number[] | null {
  if (muted) return null;
  return volume < 0.5 ? [0, 300, 120, 300] : [0, 450, 150, 450, 150, 450];
}

export function offerNotificationPattern(muted: boolean): number[] {
  return muted ? [0] : [0, 500, 200, 500, 200, 700];
}

export function chatNotificationPattern(muted: boolean): number[] {
  return muted ? [0] : [0, 450, 150, 450, 150, 450];
}

/**
 * When the chat sound plays again after the notification: the second and third sound at
 * levels medium and high. The app's sound module times them natively; a notification
 * scheduled for them would go through AlarmManager, which holds every app alarm until at
 * least 5 s ahead (both would sound together) and would leave them in the drawer.
 */
export const CHAT_PULSE_DELAYS_MS = [2000, 4000];
