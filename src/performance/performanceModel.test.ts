/*
 * Pins how a loosely shaped record becomes the report's rows, focus, level view and greeting. The
 * examples fix the exact Turkish wording along with the fallbacks for missing or unreadable
 * fields. The closing property test then feeds generated odd records through the same functions
 * and checks only what must hold for all of them.
 */
import * as fc from 'fast-check';

import { oddPerformanceRecord } from '../testing/oddPerformanceRecords';
import { greetingOf, initialsOf, levelView, performanceFocus, performanceRows, type PerformanceRecord } from './performanceModel';

describe('performanceRows', () => {
  it('waits for data on an empty or missing record', () => {
    for (const record of [{}, null, undefined]) {
      const rows = performanceRows(record);
      expect(rows.score).toEqual({ label: 'Toplam Performans Skoru', value: null, sub: 'Skor için veri bekleniyor' });
      expect([rows.acceptance, rows.cancellation, rows.rating].map((row) => [row.value, row.sub, row.rate])).toEqual([
        [null, 'Henüz veri yok', null],
        [null, 'Henüz veri yok', null],
        [null, 'Henüz değerlendirme yok', null],
      ]);
    }
  });

  // The shown value is rounded but `rate` keeps the raw number: 81.84 reads "%81,8" and stays
  // 81.84. The rating has no rate even when it has an average.
  it('formats the figures with their counts', () => {
    const rows = performanceRows({
      score: 72.45,
      acceptance: { rate: 81.84, accepted: 45, eligible: 55 },
      cancellation: { rate: 4, driver_cancelled: 2, accepted_matches: 50 },
      rating: { average: 4.75, count: 1234 },
    });
    expect(rows.score).toMatchObject({ value: '72,5/100', sub: 'Kabul, iptal ve yıldız ortalamasından' });
    expect(rows.acceptance).toMatchObject({ label: 'Çağrı Kabul Oranı', value: '%81,8', sub: '45 / 55 teklif kabul edildi', rate: 81.84 });
    expect(rows.cancellation).toMatchObject({ label: 'Eşleşme İptal Oranı', value: '%4', sub: '2 / 50 eşleşmeyi sen iptal ettin', rate: 4 });
    expect(rows.rating).toMatchObject({ label: 'Sürücü Puanı', value: '4,8/5', sub: '1.234 yolcu değerlendirmesi', rate: null });
  });

  // A readable rate keeps its row alive without counts, whereas an array in place of the rating
  // section counts as no section, even though it holds a number.
  it('shows missing or unreadable counts as 0 and odd sections as missing', () => {
    const rows = performanceRows({ score: 'abc', acceptance: { rate: 50 }, cancellation: { rate: 3, driver_cancelled: 'x' }, rating: [4.5] });
    expect(rows.score.value).toBeNull();
    expect(rows.acceptance.sub).toBe('0 / 0 teklif kabul edildi');
    expect(rows.cancellation.sub).toBe('0 / 0 eşleşmeyi sen iptal ettin');
    expect(rows.rating.value).toBeNull();
  });
});

describe('performanceFocus', () => {
  // Leaves the `weights` key out altogether when none are given, so the cases without weights run
  // on the defaults.
  const record = (acceptance: unknown, cancellation: unknown, weights?: unknown): PerformanceRecord => ({
    acceptance: { rate: acceptance },
    cancellation: { rate: cancellation },
    ...(weights === undefined ? {} : { weights }),
  });

  // The expected values fit a comparison of weighted losses: what acceptance lacks to 100 against
  // the cancellation rate. At 90/5 with 0.2 and 0.4 both lose 2, and the tie goes to cancellation.
  // The 81.8/13 case wants the same answer where floating point would split the two by a hair.
  // With an acceptance weight of 0 the missing 30 points cost nothing, so the focus is 'good'; an
  // unreadable weight must not be taken for such a 0.
  it.each([
    ['80/0', record(80, 0), 'acceptance'],
    ['100/0', record(100, 0), 'good'],
    ['90/5 with 0.2/0.4, a tie', record(90, 5, { acceptance: 0.2, no_cancel: 0.4 }), 'cancellation'],
    ['81.8/13, a tie that floats break', record(81.8, 13), 'cancellation'],
    ['no rates', record(null, undefined), 'waiting'],
    ['an empty record', {}, 'waiting'],
    ['only a cancellation rate', record(null, 2), 'cancellation'],
    ['a weight of 0 is used', record(70, 0, { acceptance: 0 }), 'good'],
    ['an unreadable weight takes its default', record(80, 10, { acceptance: 'x', no_cancel: null }), 'acceptance'],
    ['rates as numeric texts', record('60', '1'), 'acceptance'],
  ])('%s', (_, input, focus) => {
    expect(performanceFocus(input)).toBe(focus);
  });
});

describe('levelView', () => {
  // A level given as bare text is not a block and counts as missing.
  it('is none without a level block', () => {
    expect(levelView({ score: 80 })).toBeNull();
    expect(levelView({ level: 'gold' })).toBeNull();
    expect(levelView(null)).toBeNull();
  });

  // 9 active days of 7 required read "7 / 7", while 3 trips of 10 stay as they are. The gate
  // follows the status: the 'altin' record carries gate data and still gets null.
  it('caps the starting gate at its requirement and defaults it to 7 days and 5 trips', () => {
    expect(levelView({ level: { status: 'baslangic', gate: { active_days: 9, required_days: 7, completed_trips: 3, required_trips: 10 } } })?.gate).toEqual({
      days: '7 / 7 gün',
      trips: '3 / 10 yolculuk',
    });
    expect(levelView({ level: { status: 'baslangic' } })?.gate).toEqual({ days: '0 / 7 gün', trips: '0 / 5 yolculuk' });
    expect(levelView({ level: { status: 'altin', gate: { active_days: 2 } } })?.gate).toBeNull();
  });

  it('flags waiting and the top level', () => {
    expect(levelView({ level: { status: 'degerlendirme_bekleniyor' } })).toMatchObject({ waiting: true, top: false });
    expect(levelView({ level: { status: 'platin', label: 'Platin', is_normal_level: false } })).toMatchObject({ waiting: false, top: true, label: 'Platin', normal: false });
    expect(levelView({ level: { status: 'normal', label: 'Normal', is_normal_level: true } })?.normal).toBe(true);
  });

  // The key sets the wording and the format: `min_score` gives "en az" with up to two decimals, so
  // 68.456 reads "68,46", while `max_cancellation` gives "en fazla" and a percent with one, so
  // 3.25 reads "%3,3". An unknown state is shown as it came. 'constructor' is there because a bare
  // lookup in a plain object would find the inherited function instead of a text. The entry that
  // is no object is dropped, so six inputs leave five rows.
  it('writes the next level criteria', () => {
    const view = levelView({
      level: {
        status: 'normal',
        next_level: {
          label: 'Altın',
          criteria: [
            { key: 'min_score', label: 'Puan', current: 68.456, target: 75, state: 'missing' },
            { key: 'max_cancellation', label: 'İptal', current: 3.25, target: 5, state: 'ok' },
            { key: 'min_acceptance', label: 'Kabul', current: null, target: null, state: 'waiting' },
            { key: 'min_rating', label: 'Yıldız', current: 'abc', target: 4.8, state: 'frozen' },
            { key: 'min_score', label: 'Eski', current: 1, target: 2, state: 'constructor' },
            'not a criterion',
          ],
        },
      },
    });
    expect(view?.nextLevel?.label).toBe('Altın');
    expect(view?.nextLevel?.criteria.map((row) => [row.current, row.target, row.stateLabel])).toEqual([
      ['68,46', 'en az 75', 'Eksik'],
      ['%3,3', 'en fazla %5', 'Tamam'],
      ['—', 'Belirlenmedi', 'Veri bekleniyor'],
      ['—', 'en az 4,8', 'frozen'],
      ['1', 'en az 2', 'constructor'],
    ]);
  });

  // Each card lists all four criteria, even with empty thresholds. The priority text looks at
  // `instant_enabled` first: 'kisitli' is closed to instant jobs although `tiered_dispatch` is
  // true. 'normal' is enabled without tiers and goes by proximity and score, and 'altin' has both
  // and names its priority 2. Missing `is_current` reads as false, and missing
  // `reservation_access` gives no reservation line.
  it('writes a card for each level in server order', () => {
    const view = levelView({
      level: {
        status: 'altin',
        levels: [
          { level: 'normal', label: 'Normal', thresholds: {}, instant_enabled: true, tiered_dispatch: false },
          {
            level: 'altin',
            label: 'Altın',
            is_current: true,
            thresholds: { min_score: 75, min_acceptance: 80, max_cancellation: 5, min_rating: 4.75 },
            instant_enabled: true,
            tiered_dispatch: true,
            instant_priority: 2,
            reservation_access: true,
          },
          { level: 'kisitli', label: 'Kısıtlı', thresholds: { min_score: null }, instant_enabled: false, tiered_dispatch: true },
        ],
      },
    });
    expect(view?.levels).toEqual([
      {
        key: 'normal',
        label: 'Normal',
        current: false,
        criteria: ['Puan Belirlenmedi', 'Kabul Belirlenmedi', 'İptal Belirlenmedi', 'Yıldız Belirlenmedi'],
        priority: 'Anlık işler: yakınlık ve puan sırasıyla',
        reservation: null,
      },
      {
        key: 'altin',
        label: 'Altın',
        current: true,
        criteria: ['Puan en az 75', 'Kabul en az %80', 'İptal en fazla %5', 'Yıldız en az 4,75'],
        priority: 'Anlık işlerde 2. öncelik',
        reservation: 'İleri tarihli rezervasyonlar açık',
      },
      {
        key: 'kisitli',
        label: 'Kısıtlı',
        current: false,
        criteria: ['Puan Belirlenmedi', 'Kabul Belirlenmedi', 'İptal Belirlenmedi', 'Yıldız Belirlenmedi'],
        priority: 'Anlık işlere kapalı',
        reservation: null,
      },
    ]);
  });
});

describe('greeting and initials', () => {
  // Capitals follow Turkish rules: "i" becomes "İ" and "ı" becomes "I", which a plain
  // `toUpperCase` would not tell apart. Only the first two words give initials, so "nur" adds
  // none, and the greeting keeps the first word's own case. A blank name falls back to "Ş" and a
  // greeting without a name.
  it.each([
    ['ismail Çelik', 'İÇ', 'Hoş geldin ismail'],
    ['  ılgaz   ayşe  nur ', 'IA', 'Hoş geldin ılgaz'],
    ['Deniz', 'D', 'Hoş geldin Deniz'],
    ['', 'Ş', 'Hoş geldin'],
    ['   ', 'Ş', 'Hoş geldin'],
  ])('%p gives %p and %p', (name, initials, greeting) => {
    expect(initialsOf(name)).toBe(initials);
    expect(greetingOf(name)).toBe(greeting);
  });
});

describe('odd records', () => {
  it('never throw and give texts only', () => {
    fc.assert(
      fc.property(oddPerformanceRecord, (record) => {
        const rows = performanceRows(record);
        for (const row of [rows.score, rows.acceptance, rows.cancellation, rows.rating]) {
          expect(typeof row.sub).toBe('string');
          expect(row.value === null || typeof row.value === 'string').toBe(true);
        }
        // The focus has to stay within these four values because the report looks up its tip by
        // it.
        expect(['acceptance', 'cancellation', 'good', 'waiting']).toContain(performanceFocus(record));
        const view = levelView(record);
        // Scans each quoted string of the serialised view, keys included, for traces of a missing
        // value or an object pasted into a text. A field that is itself undefined is dropped by
        // `JSON.stringify` and goes unnoticed here. A null view becomes `{}`, where `match` finds
        // nothing and returns null, hence the empty array.
        for (const text of JSON.stringify(view ?? {}).match(/"[^"]*"/g) ?? []) expect(text).not.toMatch(/undefined|\[object/);
      }),
      { numRuns: 300 },
    );
  });
});
