import { alertMediaFor, offerVibration } from './alertMedia';
import { errorText, reportChannelIds, soundModule } from './androidChannels';
import { channelIdFor, defaultSoundResourceUri, loadNotificationPrefs, saveNotificationPrefs, soundUriFor, volumeLevel } from './notificationPrefs';
import { scheduleLocalNotification } from './notificationSetup';
import { KINDS, normalizeSoundKind, pickChannelId, type SoundKind } from './soundKinds';
import { platform } from '../platform';

// The settings page's sound operations: pick a phone sound, go back to the default, preview.

export const RINGTONE_PICKER_ACTION = 'android.intent.action.RINGTONE_PICKER';
const EXTRA_TYPE = 'android.intent.extra.ringtone.TYPE';
const EXTRA_TITLE = 'android.intent.extra.ringtone.TITLE';
const EXTRA_SHOW_DEFAULT = 'android.intent.extra.ringtone.SHOW_DEFAULT';
const EXTRA_SHOW_SILENT = 'android.intent.extra.ringtone.SHOW_SILENT';
const EXTRA_PICKED_URI = 'android.intent.extra.ringtone.PICKED_URI';
/** RingtoneManager.TYPE_NOTIFICATION */
const NOTIFICATION_SOUNDS = 2;

export type PickResult = { ok: true; uri: string; title: string } | { ok: false; reason: 'cancelled' | 'no_pick' | 'error' };
export type PreviewResult = { ok: true } | { ok: false; reason: 'muted' | 'play_error' };

function alert(title: string, message: string): void {
  try {
    platform().dialogs.alert(title, message);
  } catch {
    // An alert that cannot show changes nothing about the result.
  }
}

/** A picked sound's URI from one candidate value, or null. */
function uriOf(candidate: unknown): string | null {
  if (typeof candidate === 'string') return candidate.trim() || null;
  if (candidate && typeof candidate === 'object') {
    const uri = (candidate as { uri?: unknown }).uri;
    if (typeof uri === 'string' && uri.trim() !== '') return uri.trim();
  }
  if (candidate === null || candidate === undefined) return null;
  const text = String(candidate);
  return /^(content:|file:|android\.resource:)/.test(text) ? text : null;
}

/** Where pickers put the picked sound: the standard extra, a bare one, the data, then any look-alike. */
export function findPickedUri(data: string | null, extra: Record<string, unknown> | null): string | null {
  const extras = extra ?? {};
  const candidates: unknown[] = [extras[EXTRA_PICKED_URI], extras.PICKED_URI, data];
  for (const [name, value] of Object.entries(extras)) {
    if (name.toLowerCase().includes('picked_uri')) candidates.push(value);
  }
  for (const candidate of candidates) {
    const uri = uriOf(candidate);
    if (uri) return uri;
  }
  return null;
}

type ApplyResult = { ok: true; title: string } | { ok: false };

/** Moves the kind onto a new channel that carries the picked sound. */
async function applyPick(kind: SoundKind, uri: string): Promise<ApplyResult> {
  const previous = channelIdFor(kind);
  const channelId = pickChannelId(kind, uri, Date.now());
  const module = soundModule();
  let title = 'Telefon sesi';
  if (module.getRingtoneTitle) {
    try {
      const found = await module.getRingtoneTitle(uri);
      if (typeof found === 'string' && found.trim() !== '') title = found.trim();
    } catch {
      // The generic title will do.
    }
  }
  if (module.createChannelWithSound) {
    try {
      await module.createChannelWithSound(channelId, KINDS[kind].channelName, uri, KINDS[kind].lightColor);
    } catch (error) {
      // The previous channel and sound stay in force; the pick did not take.
      alert('Kanal oluşturulamadı', errorText(error) || 'Ses kaydedilemedi.');
      return { ok: false };
    }
  }
  if (module.deleteChannel && previous !== channelId) {
    await module.deleteChannel(previous).catch(() => {});
  }
  const info = KINDS[kind];
  await saveNotificationPrefs({ [info.uriField]: uri, [info.titleField]: title, [info.channelField]: channelId });
  await reportChannelIds();
  return { ok: true, title };
}

/**
 * A sound in the phone's shared storage (one the driver added, not a system tone): the
 * system plays it for a channel only while the app may read it, else its default sound.
 */
export function isSharedStorageSound(uri: string): boolean {
  return uri.startsWith('content://media/external/') || uri.startsWith('file:');
}

async function ensureSoundReadable(uri: string): Promise<void> {
  if (!isSharedStorageSound(uri)) return;
  if (await platform().soundModule.requestAudioFileAccess().catch(() => false)) return;
  alert('Ses izni gerekli', 'Seçtiğiniz ses için müzik ve ses erişimine izin verin; izin verilmezse telefonun varsayılan bildirim sesi çalar.');
}

/** Lets the driver choose one of the phone's notification sounds for the kind. */
export async function openPhoneSoundPicker(kind?: unknown): Promise<PickResult> {
  const soundKind = normalizeSoundKind(kind);
  try {
    await loadNotificationPrefs();
    const result = await platform().intentLauncher.startActivityForResult(RINGTONE_PICKER_ACTION, {
      [EXTRA_TYPE]: NOTIFICATION_SOUNDS,
      [EXTRA_TITLE]: KINDS[soundKind].pickerTitle,
      [EXTRA_SHOW_DEFAULT]: true,
      [EXTRA_SHOW_SILENT]: false,
    });
    if (!result.success) return { ok: false, reason: 'cancelled' };
    const uri = findPickedUri(result.data, result.extra);
    if (!uri) {
      alert('Ses seçilmedi', 'Geçerli bir ses alınamadı. Tekrar deneyin.');
      return { ok: false, reason: 'no_pick' };
    }
    const applied = await applyPick(soundKind, uri);
    if (applied.ok) await ensureSoundReadable(uri);
    return applied.ok ? { ok: true, uri, title: applied.title } : { ok: false, reason: 'error' };
  } catch (error) {
    alert('Açılamadı', errorText(error) || 'Ses listesi açılamadı.');
    return { ok: false, reason: 'error' };
  }
}

/** Puts the kind back on its default channel and sound. */
export async function resetSoundToDefault(kind?: unknown): Promise<{ ok: boolean }> {
  const soundKind = normalizeSoundKind(kind);
  const info = KINDS[soundKind];
  try {
    await loadNotificationPrefs();
    const previous = channelIdFor(soundKind);
    const module = soundModule();
    if (module.createChannelWithSound) {
      try {
        await module.createChannelWithSound(info.defaultChannel, info.channelName, defaultSoundResourceUri(soundKind), info.lightColor);
      } catch (error) {
        alert('Kanal oluşturulamadı', errorText(error) || 'Varsayılan ses geri yüklenemedi.');
        return { ok: false };
      }
      if (module.deleteChannel && previous !== info.defaultChannel) {
        await module.deleteChannel(previous).catch(() => {});
      }
    }
    await saveNotificationPrefs({ [info.uriField]: null, [info.titleField]: null, [info.channelField]: info.defaultChannel });
    await reportChannelIds();
    return { ok: true };
  } catch {
    return { ok: false };
  }
}

/** Plays the kind's sound at the driver's volume, or posts a sample notification instead. */
export async function playSoundPreview(kind?: unknown): Promise<PreviewResult> {
  const soundKind = normalizeSoundKind(kind);
  await loadNotificationPrefs();
  const level = volumeLevel();
  if (level.muted) {
    alert('Ses kapalı', 'Önce ses şiddetini yükseltin.');
    return { ok: false, reason: 'muted' };
  }
  const uri = soundUriFor(soundKind) ?? defaultSoundResourceUri(soundKind);
  const module = soundModule();
  if (module.playUri) {
    try {
      if ((await module.playUri(uri, level.value)) === true) return { ok: true };
    } catch {
      // Falls back to a sample notification below.
    }
  }
  try {
    const vibration = offerVibration(level.value);
    if (vibration) platform().vibration.vibrate(vibration);
    const media = alertMediaFor(soundKind);
    const now = Date.now();
    const posted = await scheduleLocalNotification({
      title: 'Ses önizleme',
      body: KINDS[soundKind].previewBody,
      channelId: media.channelId,
      sound: media.sound,
      vibrationPattern: level.value < 0.5 ? [0, 200] : [0, 350, 120, 350],
      data: { type: 'sound_preview' },
      identifier: `sound-preview-${now}`,
    });
    if (posted) return { ok: true };
  } catch {
    // Reported below.
  }
  alert('Çalınamadı', 'Ses önizlemesi açılamadı.');
  return { ok: false, reason: 'play_error' };
}
