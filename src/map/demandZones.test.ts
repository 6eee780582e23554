import { DISABLED_DEMAND_ZONES, MAX_TIMER_MS, nextDemandInterval, sanitizeDemandZones } from './demandZones';

const POLYGON = { type: 'Polygon', coordinates: [[[29, 41], [29.1, 41], [29.1, 41.1], [29, 41]]] };
const CENTROID = { lat: 40.99, lng: 29.02 };

describe('sanitising the demand-zone reply', () => {
  it.each([
    ['no reply', undefined],
    ['null', null],
    ['a list', [{ enabled: true }]],
    ['enabled missing', { zones: [{ color: '#f00', centroid: CENTROID }] }],
    ['enabled as the text "true"', { enabled: 'true', zones: [] }],
    ['enabled as 1', { enabled: 1 }],
  ])('%s gives the disabled record', (_case, reply) => {
    expect(sanitizeDemandZones(reply)).toEqual(DISABLED_DEMAND_ZONES);
  });

  it('keeps only zones with a colour and an outline or a centre, tiers with a colour, a complete surge entry', () => {
    const record = sanitizeDemandZones({
      enabled: true,
      zones: [
        { name: 'A', color: '#f00', boundary: POLYGON, centroid: CENTROID },
        { name: 'no colour', boundary: POLYGON },
        { name: 'colour as number', color: 5, centroid: CENTROID },
        { name: 'no geometry', color: '#0f0' },
        { name: 'B', color: '#00f', centroid: CENTROID },
        'junk',
        null,
      ],
      tiers: [{ color: '#0f0', label: 'Az', min_jobs: 1 }, { label: 'no colour' }, 3],
      surge: { color: '#70f' },
      refresh_seconds: 90,
    });
    expect(record.zones).toEqual([
      { name: 'A', color: '#f00', boundary: POLYGON, centroid: CENTROID },
      { name: 'B', color: '#00f', centroid: CENTROID },
    ]);
    expect(record.tiers).toEqual([{ color: '#0f0', label: 'Az', min_jobs: 1 }]);
    expect(record.surge).toBeNull();
    expect(record).toMatchObject({ enabled: true, fill_opacity: 0.35, refresh_seconds: 90 });
  });

  it.each([
    ['missing', undefined, 0.35],
    ['a number', 0.9, 0.9],
    ['a numeric text', '0.5', 0.5],
    ['an explicit null', null, 0],
    ['a word', 'çok', 0.35],
  ])('fill_opacity %s gives %p', (_case, fill_opacity, expected) => {
    expect(sanitizeDemandZones({ enabled: true, fill_opacity }).fill_opacity).toBe(expected);
  });

  it.each([
    ['missing', undefined, 0],
    ['a word', 'sık', 0],
    ['Infinity', Infinity, 0],
    ['a number', 90, 90],
  ])('refresh_seconds %s gives %p', (_case, refresh_seconds, expected) => {
    expect(sanitizeDemandZones({ enabled: true, refresh_seconds }).refresh_seconds).toBe(expected);
  });

  it('takes a surge entry with both a colour and a label, lists that are not lists as empty', () => {
    const record = sanitizeDemandZones({ enabled: true, zones: { a: 1 }, tiers: 'x', surge: { color: '#70f', label: 'Çok yoğun', extra: 1 } });
    expect(record).toMatchObject({ zones: [], tiers: [], surge: { color: '#70f', label: 'Çok yoğun' } });
  });
});

describe('the polling interval', () => {
  it.each([
    ['no wish keeps the interval', 120000, 0, 120000],
    ['20 s is raised to a minute', 120000, 20, 60000],
    ['90 s', 120000, 90, 90000],
    ['a later reply without a wish keeps 90 s', 90000, 0, 90000],
    ['a negative wish gives a minute', 120000, -5, 60000],
    ['1e12 s is capped to what a timer can wait', 120000, 1e12, MAX_TIMER_MS],
    ['Infinity is ignored', 90000, Infinity, 90000],
    ['NaN is ignored', 90000, NaN, 90000],
  ])('%s', (_case, current, seconds, expected) => {
    expect(nextDemandInterval(current, seconds)).toBe(expected);
  });
});
