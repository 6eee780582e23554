import { ensureAndroidChannelReady, ensureLegacyAndroidChannels, setChannelSyncHandler } from './androidChannels';
import { getNotificationPrefsSync, loadNotificationPrefs, saveNotificationPrefs, soundTitleFor } from './notificationPrefs';
import { findPickedUri, openPhoneSoundPicker, playSoundPreview, resetSoundToDefault } from './soundChoice';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fakes';

const device = () => platform() as FakePlatform;
const sound = () => device().soundModule;
const picked = (extra: Record<string, unknown> | null, data: string | null = null) => {
  device().intentLauncher.nextResult = { success: true, data, extra };
};

describe('finding the picked URI', () => {
  it.each([
    ['the standard extra first', { 'android.intent.extra.ringtone.PICKED_URI': 'content://a', PICKED_URI: 'content://b' }, 'content://c', 'content://a'],
    ['then the bare extra', { PICKED_URI: ' content://b ' }, 'content://c', 'content://b'],
    ['then the data', { other: 'x' }, 'content://c', 'content://c'],
    ['then any look-alike name', { 'com.vendor.Picked_Uri_Extra': { uri: ' file:///sdcard/ding.ogg ' } }, null, 'file:///sdcard/ding.ogg'],
    ['an object with a uri', { 'android.intent.extra.ringtone.PICKED_URI': { uri: 'content://obj' } }, null, 'content://obj'],
    ['skipping empty candidates', { 'android.intent.extra.ringtone.PICKED_URI': '  ', PICKED_URI: { uri: '' } }, 'content://c', 'content://c'],
    ['a value whose text is a URI', { picked_uri: { toString: () => 'android.resource://x/raw/y' } }, null, 'android.resource://x/raw/y'],
    ['nothing usable', { picked_uri: 42, PICKED_URI: null }, null, null],
  ])('takes %s', (_case, extra, data, uri) => {
    expect(findPickedUri(data, extra)).toBe(uri);
  });
});

describe('picking a phone sound', () => {
  it('asks the picker for notification sounds with the kind\'s title', async () => {
    device().intentLauncher.nextResult = { success: false, data: null, extra: null };
    expect(await openPhoneSoundPicker('chat')).toEqual({ ok: false, reason: 'cancelled' });
    expect(device().intentLauncher.started).toEqual([
      {
        action: 'android.intent.action.RINGTONE_PICKER',
        extras: {
          'android.intent.extra.ringtone.TYPE': 2,
          'android.intent.extra.ringtone.TITLE': 'Sohbet bildirim sesi',
          'android.intent.extra.ringtone.SHOW_DEFAULT': true,
          'android.intent.extra.ringtone.SHOW_SILENT': false,
        },
      },
    ]);
  });

  it('moves the kind to a new channel with the sound, deletes the old one and reports the ids', async () => {
    const reported = jest.fn();
    setChannelSyncHandler(reported);
    await ensureAndroidChannelReady('offers');
    sound().titles.set('content://media/7', '  Kristal  ');
    picked({ 'android.intent.extra.ringtone.PICKED_URI': 'content://media/7' });

    const result = await openPhoneSoundPicker('offers');

    expect(result).toEqual({ ok: true, uri: 'content://media/7', title: 'Kristal' });
    const prefs = getNotificationPrefsSync();
    expect(prefs.offerChannelId).toMatch(/^velnar_offers_[0-9a-z]{1,8}_[0-9a-z]{4}$/);
    expect(prefs).toMatchObject({ offerSoundUri: 'content://media/7', offerSoundTitle: 'Kristal' });
    expect(sound().channels.get(prefs.offerChannelId)).toEqual({ name: 'İş teklifleri', soundUri: 'content://media/7', lightColor: 4291397934 });
    expect(sound().channels.has('velnar_offers_v4')).toBe(false);
    expect(reported).toHaveBeenCalledWith({
      offer_channel_id: prefs.offerChannelId,
      chat_channel_id: 'velnar_chat_v4',
      announcement_channel_id: 'velnar_announce_v1',
    });
  });

  it('reports not ok and keeps the previous sound when the new channel cannot be created', async () => {
    await saveNotificationPrefs({ offerSoundUri: 'content://old', offerSoundTitle: 'Eski', offerChannelId: 'velnar_offers_old_0001' });
    const before = { ...getNotificationPrefsSync() };
    sound().failCreate = true;
    picked(null, 'content://new');

    expect(await openPhoneSoundPicker('offers')).toEqual({ ok: false, reason: 'error' });
    expect(device().dialogs.last).toMatchObject({ title: 'Kanal oluşturulamadı', message: 'Kanal açılamadı' });
    expect(getNotificationPrefsSync()).toEqual(before);
    expect(sound().calls.filter((call) => call.startsWith('delete'))).toEqual([]);
  });

  it('titles a sound without a name "Telefon sesi", and still saves it without the module', async () => {
    sound().missing.add('createChannelWithSound').add('deleteChannel').add('getRingtoneTitle');
    picked({ PICKED_URI: 'content://x' });
    expect(await openPhoneSoundPicker('announce')).toEqual({ ok: true, uri: 'content://x', title: 'Telefon sesi' });
    expect(getNotificationPrefsSync()).toMatchObject({ announceSoundUri: 'content://x', announceSoundTitle: 'Telefon sesi' });
  });

  it.each([
    ['a system tone', 'content://media/internal/audio/media/31', true, 0],
    ['a sound of the driver\'s own, with access', 'content://media/external/audio/media/88', true, 1],
    ['a sound of the driver\'s own, access refused', 'content://media/external/audio/media/88', false, 1],
  ])('asks to read the sound file only for %s, and says what plays without it', async (_case, uri, answer, requests) => {
    sound().audioFileAnswer = answer;
    picked(null, uri);
    expect(await openPhoneSoundPicker('chat')).toMatchObject({ ok: true, uri });
    expect(sound().audioFileRequests).toBe(requests);
    if (answer) expect(device().dialogs.last).toBeUndefined();
    else expect(device().dialogs.last).toMatchObject({ title: 'Ses izni gerekli' });
    expect(getNotificationPrefsSync().chatSoundUri).toBe(uri);
  });

  it.each([
    ['no usable URI', () => picked({}), { ok: false, reason: 'no_pick' }, 'Ses seçilmedi', 'Geçerli bir ses alınamadı. Tekrar deneyin.'],
    ['a picker that cannot start', () => (device().intentLauncher.nextResult = new Error('Etkinlik yok')), { ok: false, reason: 'error' }, 'Açılamadı', 'Etkinlik yok'],
    ['a failure without a message', () => (device().intentLauncher.nextResult = new Error('')), { ok: false, reason: 'error' }, 'Açılamadı', 'Ses listesi açılamadı.'],
  ])('alerts for %s', async (_case, arrange, result, title, message) => {
    arrange();
    expect(await openPhoneSoundPicker('offers')).toEqual(result);
    expect(device().dialogs.last).toMatchObject({ title, message });
    expect(getNotificationPrefsSync().offerSoundUri).toBeNull();
  });
});

describe('going back to the default sound', () => {
  it('recreates the default channel, deletes the picked one and clears the choice', async () => {
    picked({ PICKED_URI: 'content://x' });
    await openPhoneSoundPicker('chat');
    const pickedChannel = getNotificationPrefsSync().chatChannelId;

    expect(await resetSoundToDefault('chat')).toEqual({ ok: true });
    expect(getNotificationPrefsSync()).toMatchObject({ chatSoundUri: null, chatSoundTitle: null, chatChannelId: 'velnar_chat_v4' });
    expect(sound().channels.has(pickedChannel)).toBe(false);
    expect(sound().channels.get('velnar_chat_v4')?.soundUri).toMatch(/\/raw\/velnar_sohbet$/);
    expect(soundTitleFor('chat')).toBe('Velnar varsayılan sesi');
  });

  it('changes nothing and alerts when the default channel cannot be made', async () => {
    await saveNotificationPrefs({ chatSoundUri: 'content://x', chatChannelId: 'velnar_chat_x_0001' });
    sound().failCreate = true;
    expect(await resetSoundToDefault('chat')).toEqual({ ok: false });
    expect(device().dialogs.last).toMatchObject({ title: 'Kanal oluşturulamadı' });
    expect(getNotificationPrefsSync().chatChannelId).toBe('velnar_chat_x_0001');
  });
});

describe('previewing a sound', () => {
  it('plays nothing when muted', async () => {
    await saveNotificationPrefs({ volume: 0 });
    expect(await playSoundPreview('offers')).toEqual({ ok: false, reason: 'muted' });
    expect(device().dialogs.last).toMatchObject({ title: 'Ses kapalı', message: 'Önce ses şiddetini yükseltin.' });
    expect(sound().played).toEqual([]);
    expect(device().notifications.facility.posted).toEqual([]);
  });

  it('plays the picked or default sound at the volume', async () => {
    await saveNotificationPrefs({ volume: 0.4, chatSoundUri: 'content://ding' });
    expect(await playSoundPreview('chat')).toEqual({ ok: true });
    expect(await playSoundPreview('offers')).toEqual({ ok: true });
    expect(sound().played).toEqual([
      { uri: 'content://ding', volume: 0.4 },
      { uri: expect.stringMatching(/\/raw\/velnar_teklif$/), volume: 0.4 },
    ]);
  });

  it('posts a sample notification when the sound will not play', async () => {
    await loadNotificationPrefs();
    sound().playResult = false;
    expect(await playSoundPreview('announce')).toEqual({ ok: true });
    const [posted] = device().notifications.facility.posted;
    expect(posted).toMatchObject({
      title: 'Ses önizleme',
      body: 'Duyuru bildirimi',
      channelId: 'velnar_announce_v1',
      sound: 'velnar_duyuru.wav',
      vibrationPattern: [0, 350, 120, 350],
      data: { type: 'sound_preview' },
      identifier: expect.stringMatching(/^sound-preview-\d+$/),
    });
    expect(device().vibration.patterns).toEqual([[0, 600, 200, 600, 200, 800, 200, 600]]);
  });

  it('alerts when neither the sound nor a notification works', async () => {
    await saveNotificationPrefs({ volume: 0.3 });
    sound().playResult = new Error('no audio');
    device().notifications.facility.failPosting = true;
    expect(await playSoundPreview('offers')).toEqual({ ok: false, reason: 'play_error' });
    expect(device().dialogs.last).toMatchObject({ title: 'Çalınamadı', message: 'Ses önizlemesi açılamadı.' });
  });
});

describe('channel readiness', () => {
  it('creates a missing channel once, then finds it', async () => {
    expect(await ensureAndroidChannelReady('chat')).toEqual({ ok: true, channelId: 'velnar_chat_v4', existed: false });
    expect(await ensureAndroidChannelReady('chat')).toEqual({ ok: true, channelId: 'velnar_chat_v4', existed: true });
    expect(sound().channels.get('velnar_chat_v4')).toMatchObject({ name: 'Sohbet', lightColor: 4279203438 });
  });

  it('gives the reason when it cannot', async () => {
    sound().failCreate = true;
    expect(await ensureAndroidChannelReady('offers')).toEqual({ ok: false, channelId: 'velnar_offers_v4', reason: 'Kanal açılamadı' });
    sound().missing.add('createChannelWithSound');
    expect(await ensureAndroidChannelReady('offers')).toMatchObject({ ok: false, reason: 'no_native' });
  });

  it('recreates the missing legacy channels as chat or offers channels, going on past a failure', async () => {
    sound().channels.set('brem_chat_user', { name: 'Sohbet (eski)', soundUri: 'content://kept', lightColor: 1 });
    sound().failingChannels.add('brem_offers_v4');
    await ensureLegacyAndroidChannels();
    expect(sound().calls).toEqual(['create brem_offers_user', 'create brem_offers_v4', 'create brem_chat_v4', 'create brem_announce_v1']);
    expect(sound().channels.get('brem_chat_v4')).toMatchObject({ name: 'Sohbet (eski)', soundUri: expect.stringMatching(/velnar_sohbet$/) });
    expect(sound().channels.get('brem_announce_v1')).toMatchObject({ name: 'İş teklifleri (eski)', lightColor: 4291397934 });
    expect(sound().channels.get('brem_chat_user')?.soundUri).toBe('content://kept');
  });
});
