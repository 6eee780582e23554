import { KINDS, LEGACY_DEFAULT_CHANNELS, clampVolume, levelOfVolume, normalizeSoundKind, soundResourceUri, type SoundKind, type VolumeLevel } from './soundKinds';
import { APP_PACKAGE } from '../core/config';
import { ownEntry } from '../core/readers';
import { platform } from '../platform';

// The driver's sound preferences: one volume, one sound per alert kind. Loaded once per
// process and then held here; every change goes through `saveNotificationPrefs`.

export const NOTIFICATION_PREFS_KEY = 'velnar_notification_prefs_v3';
/** Keys of the earlier build, newest first; read only when the current key is empty. */
export const LEGACY_PREFS_KEYS = ['brem_notification_prefs_v3', 'brem_notification_prefs_v2', 'brem_notification_prefs_v1'];

const STORE_OPTIONS = { accessibility: 'afterFirstUnlock' } as const;

export interface NotificationPrefs {
  volume: number;
  offerSoundUri: string | null;
  chatSoundUri: string | null;
  offerSoundTitle: string | null;
  chatSoundTitle: string | null;
  offerChannelId: string;
  chatChannelId: string;
  announceSoundUri: string | null;
  announceSoundTitle: string | null;
  announceChannelId: string;
}

export type NotificationPrefsPatch = { [K in keyof NotificationPrefs]?: unknown };

export function defaultNotificationPrefs(): NotificationPrefs {
  return {
    volume: 1,
    offerSoundUri: null,
    chatSoundUri: null,
    offerSoundTitle: null,
    chatSoundTitle: null,
    offerChannelId: KINDS.offers.defaultChannel,
    chatChannelId: KINDS.chat.defaultChannel,
    announceSoundUri: null,
    announceSoundTitle: null,
    announceChannelId: KINDS.announce.defaultChannel,
  };
}

const LEGACY_VOLUME_WORDS: Record<string, number> = { off: 0, low: 0.35, medium: 0.7, high: 1 };

function normalVolume(value: unknown): number {
  const number = typeof value === 'string' ? (ownEntry(LEGACY_VOLUME_WORDS, value) ?? 1) : typeof value === 'number' ? value : NaN;
  return Number.isFinite(number) ? clampVolume(number) : 1;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Brings a stored or patched record into shape; legacy values are translated. */
export function normalizeNotificationPrefs(raw: unknown): NotificationPrefs {
  const source: Record<string, unknown> = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const prefs = defaultNotificationPrefs();
  prefs.volume = normalVolume(source.volume);
  for (const kind of Object.keys(KINDS) as SoundKind[]) {
    const info = KINDS[kind];
    prefs[info.uriField] = textOrNull(source[info.uriField]);
    prefs[info.titleField] = textOrNull(source[info.titleField]);
    const channel = source[info.channelField];
    const uri = prefs[info.uriField];
    if (typeof channel !== 'string' || channel === '') prefs[info.channelField] = info.defaultChannel;
    else if (uri) prefs[info.channelField] = channel;
    else prefs[info.channelField] = LEGACY_DEFAULT_CHANNELS.includes(channel) ? info.defaultChannel : channel;
  }
  return prefs;
}

interface PrefsState {
  held: NotificationPrefs | null;
  loading: Promise<NotificationPrefs> | null;
  listeners: ((prefs: NotificationPrefs) => void)[];
}

const state: PrefsState = { held: null, loading: null, listeners: [] };

async function readStored(): Promise<NotificationPrefs> {
  try {
    const store = platform().secureStore;
    let text = await store.getItem(NOTIFICATION_PREFS_KEY, STORE_OPTIONS);
    for (const key of LEGACY_PREFS_KEYS) {
      if (text) break;
      text = await store.getItem(key, STORE_OPTIONS);
    }
    return normalizeNotificationPrefs(text ? JSON.parse(text) : {});
  } catch {
    return defaultNotificationPrefs();
  }
}

/** The preferences, read from the store at the first call of the process. Never fails. */
export function loadNotificationPrefs(): Promise<NotificationPrefs> {
  if (state.held) return Promise.resolve(state.held);
  state.loading ??= readStored().then((prefs) => {
    state.held ??= prefs;
    state.loading = null;
    return state.held;
  });
  return state.loading;
}

/** The held record, or the defaults while nothing is loaded yet. */
export function getNotificationPrefsSync(): NotificationPrefs {
  return state.held ?? defaultNotificationPrefs();
}

export function isNotificationPrefsLoaded(): boolean {
  return state.held !== null;
}

/** Merges the patch over the record, stores it and tells every subscriber. Never fails. */
export async function saveNotificationPrefs(patch: NotificationPrefsPatch): Promise<NotificationPrefs> {
  const current = await loadNotificationPrefs();
  const merged: Record<string, unknown> = { ...current, ...patch };
  if (patch.volume !== undefined && patch.volume !== null) {
    merged.volume = typeof patch.volume === 'number' && Number.isFinite(patch.volume) ? clampVolume(patch.volume) : 1;
  } else if (patch.volume === null) {
    merged.volume = current.volume;
  }
  const next = normalizeNotificationPrefs(merged);
  state.held = next;
  try {
    await platform().secureStore.setItem(NOTIFICATION_PREFS_KEY, JSON.stringify(next), STORE_OPTIONS);
  } catch {
    // The held record has changed all the same; the next save tries the store again.
  }
  for (const listener of [...state.listeners]) {
    try {
      listener(next);
    } catch {
      // One failing subscriber does not keep the others from hearing.
    }
  }
  return next;
}

/** Calls `listener` with every saved record (and at once when one is held). */
export function subscribeNotificationPrefs(listener: (prefs: NotificationPrefs) => void): () => void {
  state.listeners.push(listener);
  if (state.held) {
    try {
      listener(state.held);
    } catch {
      // Same as for a save.
    }
  }
  return () => {
    state.listeners = state.listeners.filter((item) => item !== listener);
  };
}

export function volumeLevel(volume: number = getNotificationPrefsSync().volume): VolumeLevel {
  return levelOfVolume(volume);
}

export function channelIdFor(kind?: unknown): string {
  const info = KINDS[normalizeSoundKind(kind)];
  return getNotificationPrefsSync()[info.channelField] || info.defaultChannel;
}

export function soundUriFor(kind?: unknown): string | null {
  return getNotificationPrefsSync()[KINDS[normalizeSoundKind(kind)].uriField] || null;
}

export function hasCustomSound(kind?: unknown): boolean {
  return soundUriFor(kind) !== null;
}

export function defaultSoundFor(kind?: unknown): string {
  return KINDS[normalizeSoundKind(kind)].defaultSound;
}

export function defaultSoundResourceUri(kind?: unknown): string {
  return soundResourceUri(APP_PACKAGE, defaultSoundFor(kind));
}

export function soundTitleFor(kind?: unknown): string {
  const title = getNotificationPrefsSync()[KINDS[normalizeSoundKind(kind)].titleField];
  if (title) return title;
  return hasCustomSound(kind) ? 'Seçili telefon sesi' : 'Velnar varsayılan sesi';
}

/** Forgets the held record and its subscribers, as a new process would. */
export function resetNotificationPrefs(): void {
  state.held = null;
  state.loading = null;
  state.listeners = [];
}
