import {
  REFUSED_FALLBACK,
  actionRefusal,
  blacklistNote,
  directionsLinks,
  formatEtaMinutes,
  formatPassengerPhone,
  normalisePassengerPhone,
  pickupAlert,
  pickupPoint,
} from './jobRules';

describe('passenger phone numbers', () => {
  it.each([
    ['0532 111 22 33', '905321112233', '+90 532 111 22 33'],
    ['5321112233', '905321112233', '+90 532 111 22 33'],
    ['+90 (532) 111-22-33', '905321112233', '+90 532 111 22 33'],
    ['00 90 532 111 22 33', '905321112233', '+90 532 111 22 33'],
    ['+49 170 1234567', '491701234567', '+491701234567'],
    ['12345', null, '12345'],
    ['', null, ''],
    ['yok', null, 'yok'],
  ])('%p normalises to %p and shows as %p', (written, number, shown) => {
    expect(normalisePassengerPhone(written)).toBe(number);
    expect(formatPassengerPhone(written)).toBe(shown);
  });

  it('reads anything that is not text as no number', () => {
    expect(normalisePassengerPhone(undefined)).toBeNull();
    expect(normalisePassengerPhone({ phone: '05321112233' })).toBeNull();
  });
});

describe('formatEtaMinutes', () => {
  it.each([
    [0.2, '1 dk'],
    [59, '59 dk'],
    [60, '1 sa'],
    [65, '1 sa 5 dk'],
    [120, '2 sa'],
    [59.6, '1 sa'],
    [undefined, '1 dk'],
    ['12', '1 dk'],
    [Number.NaN, '1 dk'],
  ])('%p minutes read %p', (minutes, text) => {
    expect(formatEtaMinutes(minutes)).toBe(text);
  });
});

describe('the alert after the passenger is on board', () => {
  it.each([
    [{ ok: true, eta: { minutes: 12, distance_km: 4.5 } }, 'Geri sayım başladı', 'Varış noktasına tahmini 12 dk (4,5 km). Bu süre boyunca dolu görünürsünüz.'],
    [{ eta: { minutes: 75, distance_km: 0 } }, 'Geri sayım başladı', 'Varış noktasına tahmini 1 sa 15 dk. Bu süre boyunca dolu görünürsünüz.'],
    [{ ok: true, eta: { minutes: 8 } }, 'Geri sayım başladı', 'Varış noktasına tahmini 8 dk. Bu süre boyunca dolu görünürsünüz.'],
    [{ ok: true, eta: { minutes: 0 } }, 'Yolculuk başladı', 'Varış süresi hesaplanamadı. Yolculuğu tamamlayana kadar dolu görünürsünüz.'],
    [{ ok: true, eta: null }, 'Yolculuk başladı', 'Varış süresi hesaplanamadı. Yolculuğu tamamlayana kadar dolu görünürsünüz.'],
  ])('%j gives %p', (reply, title, message) => {
    expect(pickupAlert(reply)).toEqual({ title, message });
  });

  it.each([[{ ok: false }], [{ ok: false, eta: { minutes: 0 } }], [{}], [null], ['tamam']])('%j gives none', (reply) => {
    expect(pickupAlert(reply)).toBeNull();
  });
});

describe('actions refusals', () => {
  it.each([
    [{}, null],
    [{ actions: null }, null],
    [{ actions: { can_pickup: true } }, null],
    [{ actions: { can_pickup: false, reason: 'Alış saatine çok var.' } }, 'Alış saatine çok var.'],
    [{ actions: { can_complete: true } }, REFUSED_FALLBACK],
    [{ actions: { can_pickup: 'true', reason: '  ' } }, REFUSED_FALLBACK],
  ])('pickup of %j: %p', (job, refusal) => {
    expect(actionRefusal(job, 'can_pickup')).toBe(refusal);
  });

  it('checks completion by its own permission', () => {
    expect(actionRefusal({ actions: { can_pickup: false, can_complete: true } }, 'can_complete')).toBeNull();
  });
});

describe('blacklist note', () => {
  it.each([
    ['', null],
    ['  ab  ', null],
    [' abc ', 'abc'],
    ['ödeme sorunu', 'ödeme sorunu'],
  ])('%p gives %p', (text, note) => {
    expect(blacklistNote(text)).toBe(note);
  });
});

describe('pickup directions', () => {
  it('builds both links from finite coordinates only', () => {
    expect(pickupPoint({ pickup_lat: 40.98, pickup_lng: 29.02 })).toEqual({ latitude: 40.98, longitude: 29.02 });
    for (const job of [{ pickup_lat: '40.98', pickup_lng: 29 }, { pickup_lat: Number.NaN, pickup_lng: 29 }, { pickup_lat: 40 }, {}]) {
      expect(pickupPoint(job)).toBeNull();
    }
    expect(directionsLinks({ latitude: 40.98, longitude: 29.02 })).toEqual([
      'geo:40.98,29.02?q=40.98,29.02(Alınış)',
      'https://www.google.com/maps/dir/?api=1&destination=40.98,29.02',
    ]);
  });
});
