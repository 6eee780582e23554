import {
  NOTIFICATION_PREFS_KEY,
  channelIdFor,
  defaultNotificationPrefs,
  defaultSoundResourceUri,
  getNotificationPrefsSync,
  loadNotificationPrefs,
  normalizeNotificationPrefs,
  resetNotificationPrefs,
  saveNotificationPrefs,
  soundTitleFor,
  soundUriFor,
  subscribeNotificationPrefs,
  volumeLevel,
} from './notificationPrefs';
import { platform } from '../platform';
import type { FakeSecureStore } from '../platform/fakes';

const store = () => platform().secureStore as FakeSecureStore;
const stored = async () => JSON.parse((await store().getItem(NOTIFICATION_PREFS_KEY)) ?? 'null');

describe('normalising a stored record', () => {
  it.each([
    ['off', 0, 'off', 0],
    ['low', 0.35, 'medium', 2],
    ['medium', 0.7, 'high', 3],
    ['high', 1, 'high', 3],
    ['loud', 1, 'high', 3],
    [0.123, 0.12, 'low', 1],
    [7, 1, 'high', 3],
    [-1, 0, 'off', 0],
    [null, 1, 'high', 3],
    [undefined, 1, 'high', 3],
    [Number.NaN, 1, 'high', 3],
    [true, 1, 'high', 3],
  ])('volume %p becomes %d (level %s, %d pulses)', (volume, value, level, pulses) => {
    const prefs = normalizeNotificationPrefs({ volume });
    expect(prefs.volume).toBe(value);
    expect(volumeLevel(prefs.volume)).toMatchObject({ level, pulses });
  });

  it.each([
    ['a legacy default id without a sound', { offerChannelId: 'brem_offers_v4' }, 'velnar_offers_v4'],
    ['a legacy default id with a sound', { offerChannelId: 'brem_offers_v4', offerSoundUri: 'content://x' }, 'brem_offers_v4'],
    ['a legacy id with an empty sound', { offerChannelId: 'brem_offers_user', offerSoundUri: '' }, 'velnar_offers_v4'],
    ['a per-pick id without a sound', { offerChannelId: 'velnar_offers_abc_1234' }, 'velnar_offers_abc_1234'],
    ['an empty id', { offerChannelId: '', offerSoundUri: 'content://x' }, 'velnar_offers_v4'],
    ['a number', { offerChannelId: 12 }, 'velnar_offers_v4'],
  ])('offer channel from %s', (_case, raw, channel) => {
    expect(normalizeNotificationPrefs(raw).offerChannelId).toBe(channel);
  });

  it('treats every kind alike and keeps only texts for sounds and titles', () => {
    const prefs = normalizeNotificationPrefs({
      chatChannelId: 'brem_chat_v4',
      announceChannelId: 'brem_announce_v1',
      chatSoundUri: 5,
      announceSoundTitle: ['x'],
      offerSoundTitle: 'Zil',
    });
    expect(prefs).toMatchObject({
      chatChannelId: 'velnar_chat_v4',
      announceChannelId: 'velnar_announce_v1',
      chatSoundUri: null,
      announceSoundTitle: null,
      offerSoundTitle: 'Zil',
    });
    expect(normalizeNotificationPrefs('garbage')).toEqual(defaultNotificationPrefs());
  });
});

describe('loading', () => {
  it('takes the first legacy key that holds a value, and writes the current key only at the first save', async () => {
    await store().setItem('brem_notification_prefs_v2', JSON.stringify({ volume: 'low', offerChannelId: 'brem_offers_v4' }));
    await store().setItem('brem_notification_prefs_v1', JSON.stringify({ volume: 'off' }));
    const prefs = await loadNotificationPrefs();
    expect(prefs).toMatchObject({ volume: 0.35, offerChannelId: 'velnar_offers_v4' });
    expect(await store().getItem(NOTIFICATION_PREFS_KEY)).toBeNull();
    expect(await store().getItem('brem_notification_prefs_v2')).not.toBeNull();

    await saveNotificationPrefs({ chatSoundTitle: 'Kuş' });
    expect(await stored()).toMatchObject({ volume: 0.35, chatSoundTitle: 'Kuş', offerChannelId: 'velnar_offers_v4' });
  });

  it('prefers the current key, reads the store once per process, and uses the defaults on bad JSON', async () => {
    await store().setItem(NOTIFICATION_PREFS_KEY, JSON.stringify({ volume: 0.5 }));
    await store().setItem('brem_notification_prefs_v3', JSON.stringify({ volume: 0 }));
    expect(getNotificationPrefsSync().volume).toBe(1);
    expect((await loadNotificationPrefs()).volume).toBe(0.5);
    await store().setItem(NOTIFICATION_PREFS_KEY, JSON.stringify({ volume: 0.2 }));
    expect((await loadNotificationPrefs()).volume).toBe(0.5);

    resetNotificationPrefs();
    await store().setItem(NOTIFICATION_PREFS_KEY, '{broken');
    expect(await loadNotificationPrefs()).toEqual(defaultNotificationPrefs());
  });
});

describe('saving', () => {
  it('clamps and rounds the volume, makes a word 1, and tells subscribers in order', async () => {
    const heard: string[] = [];
    subscribeNotificationPrefs((prefs) => heard.push(`a${prefs.volume}`));
    subscribeNotificationPrefs(() => {
      throw new Error('broken listener');
    });
    const unsubscribe = subscribeNotificationPrefs((prefs) => heard.push(`c${prefs.volume}`));
    expect((await saveNotificationPrefs({ volume: 0.456 })).volume).toBe(0.46);
    expect((await saveNotificationPrefs({ volume: 3 })).volume).toBe(1);
    expect((await saveNotificationPrefs({ volume: 0.2 })).volume).toBe(0.2);
    expect((await saveNotificationPrefs({ volume: 'low' })).volume).toBe(1);
    unsubscribe();
    await saveNotificationPrefs({ volume: 0 });
    expect(heard).toEqual(['a0.46', 'c0.46', 'a1', 'c1', 'a0.2', 'c0.2', 'a1', 'c1', 'a0']);
    expect(await stored()).toMatchObject({ volume: 0 });
  });

  it('keeps the new record in memory when the store refuses it', async () => {
    store().setItem = async () => {
      throw new Error('disk full');
    };
    await expect(saveNotificationPrefs({ volume: 0.4 })).resolves.toMatchObject({ volume: 0.4 });
    expect(getNotificationPrefsSync().volume).toBe(0.4);
  });

  it('calls a new subscriber at once when a record is held', async () => {
    const early = jest.fn();
    subscribeNotificationPrefs(early);
    expect(early).not.toHaveBeenCalled();
    await loadNotificationPrefs();
    const late = jest.fn();
    subscribeNotificationPrefs(late);
    expect(late).toHaveBeenCalledWith(expect.objectContaining({ volume: 1 }));
  });
});

it('answers per kind from the held record', async () => {
  await saveNotificationPrefs({ chatSoundUri: 'content://ding', chatChannelId: 'velnar_chat_x_1', offerSoundUri: '', offerChannelId: '' });
  expect(channelIdFor('chat')).toBe('velnar_chat_x_1');
  expect(channelIdFor('nonsense')).toBe('velnar_offers_v4');
  expect(soundUriFor('chat')).toBe('content://ding');
  expect(soundUriFor('offers')).toBeNull();
  expect(soundTitleFor('chat')).toBe('Seçili telefon sesi');
  expect(soundTitleFor('offers')).toBe('Velnar varsayılan sesi');
  await saveNotificationPrefs({ chatSoundTitle: 'Damla' });
  expect(soundTitleFor('chat')).toBe('Damla');
  expect(defaultSoundResourceUri('announce')).toMatch(/^android\.resource:\/\/.+\/raw\/velnar_duyuru$/);
});
