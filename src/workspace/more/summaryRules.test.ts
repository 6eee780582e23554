/*
 * Checks the date stepping of the daily summary and the texts built from its server record. The
 * date cases cover month, year and leap-day borders as well as incomplete dates. The text cases
 * show which fallback appears when a label, an amount or a whole record is missing.
 */
import { shiftDateText, summaryCounts, summaryEarning, summaryHours, summaryJobView } from './summaryRules';

describe('shiftDateText', () => {
  // '2026-3' has no day, so it counts as 1 March, and one day back is 28 February. The late March
  // and October dates are clock-change days in many European zones. Year 0099 must stay the year
  // 99 and keep its leading zeros, not land in the 1900s.
  it.each([
    ['2028-03-01', -1, '2028-02-29'],
    ['2027-03-01', -1, '2027-02-28'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2026-3', 0, '2026-03-01'],
    ['2026-3', -1, '2026-02-28'],
    ['2026', 1, '2026-01-02'],
    ['2026-03-29', 1, '2026-03-30'],
    ['2026-10-25', -1, '2026-10-24'],
    ['0099-12-31', 1, '0100-01-01'],
    ['tarih', 1, 'tarih'],
  ])('%p moved by %p is %p', (date, days, expected) => {
    expect(shiftDateText(date, days)).toBe(expected);
  });

  it('walks every day of a year once, forwards and back', () => {
    const seen = new Set<string>();
    let date = '2028-01-01';
    for (let step = 0; step < 366; step += 1) {
      seen.add(date);
      date = shiftDateText(date, 1);
    }
    // 2028 is a leap year, so 366 different dates prove that no step repeated a day; the last step
    // lands on 1 January 2029.
    expect(seen.size).toBe(366);
    expect(date).toBe('2029-01-01');
    for (let step = 0; step < 366; step += 1) date = shiftDateText(date, -1);
    expect(date).toBe('2028-01-01');
  });
});

describe('summary texts', () => {
  it('shows the server durations, "0 dk" for each one missing', () => {
    expect(summaryHours({ hours: { bos_label: '3 sa 20 dk', dolu_label: 5, mola_label: '' } })).toEqual({ bos: '3 sa 20 dk', dolu: '5', mola: '0 dk' });
    expect(summaryHours(null)).toEqual({ bos: '0 dk', dolu: '0 dk', mola: '0 dk' });
  });

  // Null means the record is not there yet and reads as loading, while an empty record is an
  // answer and counts as zeros.
  it.each([
    [null, 'Yükleniyor…'],
    [{}, '0 tamamlanan · 0 toplam'],
    [{ completed_count: 2, assigned_count: 3 }, '2 tamamlanan · 3 toplam'],
    [{ completed_count: 'NaN', assigned_count: null }, '0 tamamlanan · 0 toplam'],
  ])('counts %j as %p', (summary, text) => {
    expect(summaryCounts(summary)).toBe(text);
  });

  // A label wins even when the amount disagrees. An amount that is present but unreadable gives a
  // dash; an absent or null one gives null, so the two cases stay distinguishable.
  it.each([
    [{ driver_earning_label: '1.650,00 ₺', driver_earning: 1 }, '1.650,00 ₺'],
    [{ driver_earning: 1650 }, '1.650 ₺'],
    [{ driver_earning: 1650.5 }, '1.650,50 ₺'],
    [{}, null],
    [{ driver_earning: 'yok' }, '—'],
    [{ driver_earning: null, driver_earning_label: '' }, null],
  ])('shows the earning of %j as %p', (summary, text) => {
    expect(summaryEarning(summary)).toBe(text);
  });
});

describe('summaryJobView', () => {
  it('reads a full row with a campaign', () => {
    // The fare keeps its ready label in lira although the currency is EUR; only the amounts
    // without a label, 490 and 5, are formatted with the row's currency.
    expect(
      summaryJobView({
        code: 'VLN-1039',
        route: 'Beşiktaş → Çamlıca',
        pickup_at: '14:05',
        status: 'tamamlandi',
        status_label: 'Tamamlandı',
        driver_share: 490,
        price: 612.5,
        price_label: '612,50 ₺',
        currency: 'EUR',
        note: 'Bagaj',
        campaign: { name: 'Akşam durağı', label: 'Hafta içi', stop_share: 5 },
      }),
    ).toEqual({
      title: 'Beşiktaş → Çamlıca',
      code: 'VLN-1039',
      meta: '14:05 · Tamamlandı',
      money: ['Kazancın: 490 EUR', 'İş ücreti: 612,50 ₺'],
      note: 'Bagaj',
      campaign: 'Kampanya: Akşam durağı · Hafta içi · Durak payı 5 EUR',
    });
  });

  // A row without a currency is written in lira. A blank label trims to nothing and 'bedava' is no
  // amount, so both lines drop out and the placeholder takes their place.
  it.each([
    [{ driver_share: 1200.5, currency: 'TRY' }, ['Kazancın: 1.200,50 ₺']],
    [{ price: '80' }, ['İş ücreti: 80 ₺']],
    [{}, ['Ücret bilgisi yok']],
    [{ driver_share: null, price: 'bedava', driver_share_label: '  ' }, ['Ücret bilgisi yok']],
  ])('writes the money of %j as %j', (job, money) => {
    expect(summaryJobView(job).money).toEqual(money);
  });

  it('falls back for a malformed row', () => {
    // The campaign record exists, so its line appears with a dash for the missing names, and the
    // unreadable stop share is left out.
    expect(summaryJobView({ route: null, status: 'iptal', campaign: { stop_share: 'x' } })).toEqual({
      title: 'Güzergah yok',
      code: '',
      meta: 'iptal',
      money: ['Ücret bilgisi yok'],
      note: '',
      campaign: 'Kampanya: —',
    });
    expect(summaryJobView({ code: 'VLN-7' }).title).toBe('VLN-7');
  });
});
