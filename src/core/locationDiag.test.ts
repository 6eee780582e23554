/*
 * Pins the text that goes out as X-Location-State. The tests write slots through setLocationDiag
 * and read them back through locationDiagHeader; both work on one module-level record, so the
 * expected headers rely on it being empty when each test begins.
 */
import { cleanDiagValue, locationDiagHeader, setLocationDiag } from './locationDiag';

describe('location diagnostic record', () => {
  it('is empty at start and writes the filled slots in fixed order', () => {
    expect(locationDiagHeader()).toBe('');
    setLocationDiag({ consent: 1, fg: 'granted' });
    // fg comes first although consent was named first: the order follows LOCATION_DIAG_KEYS, not
    // the caller.
    expect(locationDiagHeader()).toBe('fg=granted;consent=1');
    setLocationDiag({ trk: 'stalled', err: 'gps_timeout', bg: 'denied' });
    expect(locationDiagHeader()).toBe('fg=granted;bg=denied;consent=1;err=gps_timeout;trk=stalled');
  });

  it('clears a slot with an absent value and keeps the slots not named', () => {
    setLocationDiag({ fg: 'granted', err: 'network' });
    // A key set to undefined is still listed by Object.entries, so err becomes '' and the header
    // leaves it out.
    setLocationDiag({ err: undefined });
    expect(locationDiagHeader()).toBe('fg=granted');
    setLocationDiag({ err: null });
    expect(locationDiagHeader()).toBe('fg=granted');
  });

  it('ignores unknown keys and an absent record', () => {
    setLocationDiag({ fg: 'granted' });
    setLocationDiag({ gps: 'on' } as never);
    setLocationDiag(undefined);
    setLocationDiag(null);
    expect(locationDiagHeader()).toBe('fg=granted');
  });

  // Replacement works per UTF-16 unit: the space and the two-unit emoji give three underscores,
  // and "İ" lower-cases to "i" plus a combining dot, hence "i_".
  it.each([
    ['Konum servisi kapalı Ğ', 'konum_servisi_kapal___'],
    ['GRANTED', 'granted'],
    [true, 'true'],
    [12.5, '12.5'],
    ['a-b_c.d', 'a-b_c.d'],
    ['yol 🚕', 'yol___'],
    ['İ', 'i_'],
    ['x'.repeat(60), 'x'.repeat(40)],
  ])('cleans %p to %p', (value, expected) => {
    expect(cleanDiagValue(value)).toBe(expected);
  });

  it('cuts a long message with spaces and Turkish letters to 40 units', () => {
    setLocationDiag({ trk: 'Arka plan konum izni verilmedi, ayarlardan açın' });
    const value = locationDiagHeader().replace('trk=', '');
    expect(value).toBe('arka_plan_konum_izni_verilmedi__ayarlard');
    expect(value).toHaveLength(40);
  });
});
