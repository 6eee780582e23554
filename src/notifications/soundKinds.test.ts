import { levelOfVolume, normalizeSoundKind, pickChannelId, shortHash, soundResourceUri, volumePercentLabel } from './soundKinds';

describe('shortHash', () => {
  it.each([
    ['abc', '7aigaz'],
    ['', 'ztntfp'],
  ])('of %j is %s', (text, hash) => {
    expect(shortHash(text)).toBe(hash);
  });

  it('hashes UTF-16 units, in at most eight base-36 characters', () => {
    expect(shortHash('content://media/internal/audio/media/27?title=Çağrı')).toMatch(/^[0-9a-z]{1,8}$/);
    expect(shortHash('ç')).not.toBe(shortHash('c'));
  });
});

it('makes per-pick channel ids from the prefix, the hash and the last four base-36 digits of the time', () => {
  const now = 1767000000000;
  const id = pickChannelId('offers', 'abc', now);
  expect(id).toBe(`velnar_offers_7aigaz_${now.toString(36).slice(-4)}`);
  expect(pickChannelId('chat', '', now)).toMatch(/^velnar_chat_ztntfp_[0-9a-z]{4}$/);
  expect(pickChannelId('announce', 'abc', now)).toMatch(/^velnar_announce_7aigaz_/);
});

it('reads any unknown kind as offers', () => {
  expect([undefined, null, 'x', 3, 'chat', 'announce', 'offers'].map(normalizeSoundKind)).toEqual([
    'offers',
    'offers',
    'offers',
    'offers',
    'chat',
    'announce',
    'offers',
  ]);
});

it.each([
  [0, 'off', 0, 0],
  [0.01, 'off', 0, 0],
  [0.02, 'low', 1, 0.02],
  [0.33, 'low', 1, 0.33],
  [0.34, 'medium', 2, 0.34],
  [0.66, 'medium', 2, 0.66],
  [0.67, 'high', 3, 0.67],
  [1, 'high', 3, 1],
])('volume %d is level %s with %d pulses', (volume, level, pulses, value) => {
  expect(levelOfVolume(volume)).toEqual({ level, pulses, value, muted: level === 'off' });
});

it.each([
  [0.004, 'Kapalı'],
  [0.01, 'Kapalı'],
  [0.35, '%35'],
  [0.5, '%50'],
  [1, '%100'],
  [1.7, '%100'],
  [-2, 'Kapalı'],
  ['loud', '%100'],
  [Number.NaN, '%100'],
])('labels volume %p as %s', (volume, label) => {
  expect(volumePercentLabel(volume)).toBe(label);
});

it('leaves the extension out of a resource URI', () => {
  expect(soundResourceUri('com.velnar.sofor', 'velnar_teklif.mp3')).toBe('android.resource://com.velnar.sofor/raw/velnar_teklif');
  expect(soundResourceUri('com.velnar.sofor', 'velnar_duyuru.wav')).toBe('android.resource://com.velnar.sofor/raw/velnar_duyuru');
});
