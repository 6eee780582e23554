// The alert kinds and what belongs to each: fields of the preferences record, channels, names,
// colours and default sounds. Pure rules, no device.

export type SoundKind = 'offers' | 'chat' | 'announce';

export const SOUND_KINDS: readonly SoundKind[] = ['offers', 'chat', 'announce'];

/** Any value other than a known kind (none included) means offers. */
export function normalizeSoundKind(kind: unknown): SoundKind {
  return kind === 'chat' || kind === 'announce' ? kind : 'offers';
}

export const OFFER_CHANNEL_USER = 'velnar_offers_v4';
export const CHAT_CHANNEL_USER = 'velnar_chat_v4';
export const ANNOUNCE_CHANNEL_USER = 'velnar_announce_v1';
/** Channels of an earlier generation, still posted into by the server's pushes. */
export const OFFER_CHANNEL = 'offers_v2';
export const CHAT_CHANNEL = 'chat_v2';

export const DEFAULT_OFFER_SOUND = 'velnar_teklif.mp3';
export const DEFAULT_CHAT_SOUND = 'velnar_sohbet.mp3';
export const DEFAULT_ANNOUNCE_SOUND = 'velnar_duyuru.wav';
export const LEGACY_OFFER_SOUND = 'offer_alert.wav';
export const LEGACY_CHAT_SOUND = 'xylophonemiui.mp3';

/** Default channels of the earlier build, in the order they are recreated. */
export const LEGACY_DEFAULT_CHANNELS: readonly string[] = [
  'brem_offers_user',
  'brem_chat_user',
  'brem_offers_v4',
  'brem_chat_v4',
  'brem_announce_v1',
];

export const LEGACY_OFFER_CHANNEL_NAME = 'İş teklifleri (eski)';
export const LEGACY_CHAT_CHANNEL_NAME = 'Sohbet (eski)';

export interface KindInfo {
  uriField: 'offerSoundUri' | 'chatSoundUri' | 'announceSoundUri';
  titleField: 'offerSoundTitle' | 'chatSoundTitle' | 'announceSoundTitle';
  channelField: 'offerChannelId' | 'chatChannelId' | 'announceChannelId';
  defaultChannel: string;
  channelName: string;
  /**
   * The kind's channel while the volume is "Kapalı": high importance, no sound, no vibration.
   * A muted alert still pops up; posting it silent instead would keep it in the status bar.
   */
  quietChannel: string;
  quietChannelName: string;
  /** Opaque ARGB; above the 32-bit signed range, so the native side takes it as a long. */
  lightColor: number;
  channelPrefix: string;
  defaultSound: string;
  pickerTitle: string;
  previewBody: string;
}

export const KINDS: Readonly<Record<SoundKind, KindInfo>> = {
  offers: {
    uriField: 'offerSoundUri',
    titleField: 'offerSoundTitle',
    channelField: 'offerChannelId',
    defaultChannel: OFFER_CHANNEL_USER,
    channelName: 'İş teklifleri',
    quietChannel: 'velnar_offers_quiet_v1',
    quietChannelName: 'İş teklifleri (sessiz)',
    lightColor: 4291397934,
    channelPrefix: 'velnar_offers',
    defaultSound: DEFAULT_OFFER_SOUND,
    pickerTitle: 'İş teklifi bildirim sesi',
    previewBody: 'İş teklifi bildirimi',
  },
  chat: {
    uriField: 'chatSoundUri',
    titleField: 'chatSoundTitle',
    channelField: 'chatChannelId',
    defaultChannel: CHAT_CHANNEL_USER,
    channelName: 'Sohbet',
    quietChannel: 'velnar_chat_quiet_v1',
    quietChannelName: 'Sohbet (sessiz)',
    lightColor: 4279203438,
    channelPrefix: 'velnar_chat',
    defaultSound: DEFAULT_CHAT_SOUND,
    pickerTitle: 'Sohbet bildirim sesi',
    previewBody: 'Sohbet bildirimi',
  },
  announce: {
    uriField: 'announceSoundUri',
    titleField: 'announceSoundTitle',
    channelField: 'announceChannelId',
    defaultChannel: ANNOUNCE_CHANNEL_USER,
    channelName: 'Duyurular',
    quietChannel: 'velnar_announce_quiet_v1',
    quietChannelName: 'Duyurular (sessiz)',
    lightColor: 4279921530,
    channelPrefix: 'velnar_announce',
    defaultSound: DEFAULT_ANNOUNCE_SOUND,
    pickerTitle: 'Duyuru bildirim sesi',
    previewBody: 'Duyuru bildirimi',
  },
};

/** The resource URI of a bundled sound: the file name without its extension. */
export function soundResourceUri(packageId: string, fileName: string): string {
  return `android.resource://${packageId}/raw/${fileName.replace(/\.[^.]*$/, '')}`;
}

/** 32-bit FNV-1a over UTF-16 code units, in base 36, at most 8 characters. */
export function shortHash(text: string): string {
  let hash = 2166136261;
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return (hash >>> 0).toString(36).slice(0, 8);
}

/** A fresh channel id for a picked sound: "{prefix}_{hash}_{time}". */
export function pickChannelId(kind: SoundKind, uri: string, nowMs: number): string {
  return `${KINDS[kind].channelPrefix}_${shortHash(uri)}_${Math.floor(nowMs).toString(36).slice(-4)}`;
}

export type VolumeLevelId = 'off' | 'low' | 'medium' | 'high';

export interface VolumeLevel {
  /** The loudness to use, 0 when muted. */
  value: number;
  muted: boolean;
  /** How many times a chat alert sounds. */
  pulses: number;
  level: VolumeLevelId;
}

export const MUTED_VOLUME = 0.01;

export function levelOfVolume(volume: number): VolumeLevel {
  if (!(volume > MUTED_VOLUME)) return { value: 0, muted: true, pulses: 0, level: 'off' };
  if (volume < 0.34) return { value: volume, muted: false, pulses: 1, level: 'low' };
  if (volume < 0.67) return { value: volume, muted: false, pulses: 2, level: 'medium' };
  return { value: volume, muted: false, pulses: 3, level: 'high' };
}

export function clampVolume(volume: number): number {
  return Math.round(Math.min(1, Math.max(0, volume)) * 100) / 100;
}

/** "Kapalı" when muted, else "%{n}". */
export function volumePercentLabel(volume: unknown): string {
  const value = typeof volume === 'number' && Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
  if (value <= MUTED_VOLUME) return 'Kapalı';
  return `%${Math.round(value * 100)}`;
}
