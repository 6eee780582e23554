import {
  firstSightDeadline,
  campaignStarText,
  cardMetaLine,
  cardPrice,
  isTakenByOther,
  offerStateText,
  offerPillText,
  prepaidWarningLine,
  secondsLeft,
  showsStateLine,
} from './offerRules';
import { currentRadius, radiusEdit } from './radiusRules';
import { formatOfferDateTime, formatOfferPrice } from '../../core/turkishText';

describe('offer texts', () => {
  it.each([
    [{ price: 400, total: 450 }, '450 ₺'],
    [{ price: 1200, currency: 'try' }, '1.200 ₺'],
    [{ price: 'çok' }, ''],
  ])('card price of %j is %p', (offer, text) => {
    expect(cardPrice(offer)).toBe(text);
  });

  it.each([
    [0.75, '0,75'],
    [1.5, '1,5'],
    [2, '2'],
    [1.239, '1,24'],
    [1.005, '1,01'],
    [1234.5, '1.234,5'],
    [0.004, null],
    [0, null],
    [-1, null],
    ['2', null],
    [Number.NaN, null],
  ])('star badge text of %p is %p', (points, text) => {
    expect(campaignStarText(points)).toBe(text);
  });

  it('reads the state from the server label, the client label or the status', () => {
    expect(offerStateText({ state_label: 'Başka Şoför Aldı', status: 'cancelled' })).toBe('Başka Şoför Aldı');
    expect(offerStateText({ status: 'expired' })).toBe('Süresi doldu');
    expect(offerStateText({ status: 'weird' })).toBe('weird');
    // A status named like something every object inherits is just an unknown status.
    for (const status of ['toString', 'constructor', '__proto__']) {
      expect(offerStateText({ status })).toBe(status);
      expect(offerPillText({ status, state_label: 'Kabul edildi' })).toBe('Kabul edildi');
    }
    expect(isTakenByOther({ state_label: 'İş BAŞKA ŞOFÖR ALDI' })).toBe(true);
    expect(showsStateLine({ status: 'accepted' }, false)).toBe(false);
    expect(showsStateLine({ status: 'accepted', board: 'active' }, false)).toBe(true);
    expect(showsStateLine({ status: 'pending', board: 'active' }, true)).toBe(false);
  });

  it('ends the meta line of a pending offer with its absolute deadline', () => {
    const pickup = new Date(2026, 2, 5, 7, 4).toISOString();
    const deadline = new Date(2026, 2, 5, 6, 58).toISOString();
    expect(cardMetaLine({ status: 'pending', pickup_at: pickup, vehicle_type: 'Sedan', expires_at: deadline })).toBe('05.03.2026 07:04 · Sedan · son 06:58');
    expect(cardMetaLine({ status: 'accepted', pickup_at: pickup, expires_at: deadline })).toBe('05.03.2026 07:04');
  });

  it.each([
    [{ available: 120 }, 'Durak oranınız tanımlı değil.'],
    [{ available: 120, max_job_amount: 0 }, 'Bakiyenizle yeni iş eklenemez.'],
    [{ available: 120, max_job_amount: 1500 }, 'Bakiyenizle yaklaşık 1.500 ₺ tutarında iş eklenebilir.'],
  ])('prepaid warning %j reads %p', (warning, line) => {
    expect(prepaidWarningLine(warning)).toBe(line);
  });

  it('counts whole seconds up from the deadline', () => {
    expect(secondsLeft(10_000, 0)).toBe(10);
    expect(secondsLeft(10_000, 9_001)).toBe(1);
    expect(secondsLeft(10_000, 12_000)).toBe(0);
    expect(secondsLeft(null, 0)).toBeNull();
  });
});

describe('first-sight deadline', () => {
  const now = Date.parse('2026-12-23T09:00:00Z');
  it.each([
    [{ expires_in_seconds: 30 }, now + 30_000],
    [{ expires_in_seconds: -5 }, now - 5000],
    [{ expires_in_seconds: Number.MAX_VALUE, expires_at: '2026-12-23T09:01:00Z' }, now + 60_000],
    [{ expires_in_seconds: Number.MAX_VALUE }, null],
    [{ expires_in_seconds: '30' }, null],
    [{ expires_at: 'yarın' }, null],
  ])('%j gives %p', (offer, deadline) => {
    expect(firstSightDeadline(offer, now)).toBe(deadline);
  });
});

describe('money and dates', () => {
  it.each([
    ['', undefined, ''],
    [0, undefined, '0 ₺'],
    ['abc', undefined, ''],
    [12.5, 'try', '12,50 ₺'],
    [120000, undefined, '120.000 ₺'],
    [-1500, undefined, '-1.500 ₺'],
    [1500.25, 'EUR', '1.500,25 EUR'],
  ])('formatOfferPrice(%p, %p) is %p', (amount, currency, text) => {
    expect(formatOfferPrice(amount, currency)).toBe(text);
  });

  it('formats local date-times with the full year', () => {
    expect(formatOfferDateTime(new Date(2026, 2, 5, 7, 4).toISOString())).toBe('05.03.2026 07:04');
    expect(formatOfferDateTime('not a date')).toBe('');
  });
});

describe('radius field', () => {
  it('keeps three digits and lets backspace through the suffix', () => {
    expect(radiusEdit('15', '15 km7')).toBe('157');
    expect(radiusEdit('15', 'a1b2c3d4')).toBe('123');
    expect(radiusEdit('15', '15 k')).toBe('1');
    expect(radiusEdit('15', '')).toBe('');
    // Typed over the text selected on focus: the same radius is no backspace.
    expect(radiusEdit('9', '9')).toBe('9');
    expect(radiusEdit('15', '15')).toBe('15');
  });

  it('reads the current radius from the field, else the driver, else 15', () => {
    expect(currentRadius('12,6', null)).toBe(13);
    expect(currentRadius('', { driver: { offer_radius_km: 8 } })).toBe(8);
    expect(currentRadius('0', null)).toBe(15);
  });
});
