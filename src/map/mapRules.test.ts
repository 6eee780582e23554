import { sanitizeDemandZones } from './demandZones';
import { legendStripModel, mapFillOpacity, mapKm, mapPosition, mapZones, pinColourOf, zoneFillOpacity, zonePopupText } from './mapRules';

describe('map inputs', () => {
  it.each([
    [undefined, 15],
    [null, 15],
    [0, 15],
    [0.5, 1],
    [12, 12],
    [-3, 1],
    [NaN, 15],
  ])('radius %p draws %p km', (radius, km) => {
    expect(mapKm(radius)).toBe(km);
  });

  it('takes the default centre without a position', () => {
    expect(mapPosition(null, 29.02)).toEqual({ latitude: 37.7765, longitude: 29.0864, hasPosition: false });
    expect(mapPosition(40.99, 29.02)).toEqual({ latitude: 40.99, longitude: 29.02, hasPosition: true });
  });

  it('draws zones only of an enabled record, with its opacity (0.35 for 0)', () => {
    const record = sanitizeDemandZones({ enabled: true, zones: [{ color: '#f00', centroid: { lat: 1, lng: 2 } }], fill_opacity: 0 });
    expect(mapZones(record)).toHaveLength(1);
    expect(mapZones({ ...record, enabled: false })).toEqual([]);
    expect(mapZones(null)).toEqual([]);
    expect(mapFillOpacity(record)).toBe(0.35);
    expect(mapFillOpacity({ ...record, fill_opacity: 0.6 })).toBe(0.6);
  });

  it.each([
    ['bos', '#10B981'],
    ['dolu', '#F43F5E'],
    ['mola_timed', '#D97706'],
    ['mola_untimed', '#F59E0B'],
    ['unknown', '#94A3B8'],
  ])('pin colour of %s is %s', (mode, colour) => {
    expect(pinColourOf(mode)).toBe(colour);
  });
});

describe('zone drawing rules of the page', () => {
  it.each([
    [0.9, 0.8],
    [0.05, 0.1],
    [0, 0.35],
    [undefined, 0.35],
    ['0.5', 0.5],
    [0.5, 0.5],
  ])('fill opacity %p is drawn at %p', (opacity, fill) => {
    expect(zoneFillOpacity(opacity)).toBe(fill);
  });

  it.each([
    ['a surge zone without label', { name: 'Kadıköy', surge: true, count: 3 }, 'Kadıköy · Çok yoğun'],
    ['a surge zone with its label', { name: 'Beşiktaş', surge: true, label: 'Talep patlaması' }, 'Beşiktaş · Talep patlaması'],
    ['a zone with 7 jobs', { name: 'Şişli', count: 7 }, 'Şişli · 7 iş'],
    ['a zone without count', { name: 'Üsküdar' }, 'Üsküdar · 0 iş'],
    ['a zone without name', { count: 2 }, ' · 2 iş'],
    ['markup in the name', { name: '</script><img src=x onerror=alert(1)>', count: 1 }, '</script><img src=x onerror=alert(1)> · 1 iş'],
  ])('%s reads "%s"', (_case, zone, text) => {
    expect(zonePopupText(zone)).toBe(text);
  });
});

describe('legend strip', () => {
  const tiers = [{ color: '#22C55E', label: 'Az', min_jobs: 1 }];
  const strip = (zones: unknown[], extra: Record<string, unknown> = {}) => legendStripModel(sanitizeDemandZones({ enabled: true, zones, tiers, ...extra }));

  it('names the busiest zone with its count and the way there', () => {
    const model = strip([{ name: 'Kadıköy', count: 12, color: '#EF4444', centroid: { lat: 40.99, lng: 29.02 } }]);
    const link = model?.link;
    expect(`${link?.prefix}${link?.name}${link?.countText}${link?.goText}`).toBe('En yoğun: Kadıköy (12)  Git ›');
    expect(link).toMatchObject({
      enabled: true,
      accessibilityLabel: 'Kadıköy bölgesine yol tarifi',
      directionsUrl: 'https://www.google.com/maps/dir/?api=1&destination=40.99,29.02&travelmode=driving',
      nameColour: null,
    });
  });

  it('words a surge zone by its label, in its colour, without count; no centroid disables the link', () => {
    const link = strip([{ name: 'Şişli', count: 9, surge: true, color: '#7C3AED', boundary: { type: 'Point', coordinates: [29, 41] } }])?.link;
    expect(`${link?.prefix}${link?.name}${link?.countText}${link?.goText}`).toBe('Çok yoğun: Şişli');
    expect(link).toMatchObject({ enabled: false, directionsUrl: null, nameColour: '#7C3AED' });
  });

  it('keeps the link enabled but opens nothing for a centroid without numbers', () => {
    const link = strip([{ name: 'A', count: 1, color: '#f00', centroid: { lat: 'x', lng: 2 } }])?.link;
    expect(link).toMatchObject({ enabled: true, directionsUrl: null, goText: '  Git ›' });
  });

  it('shows the surge chip only with a surge entry and a surge zone', () => {
    const surge = { color: '#7C3AED', label: 'Çok yoğun' };
    const zone = { name: 'A', color: '#f00', centroid: { lat: 1, lng: 2 } };
    expect(strip([zone], { surge })?.surge).toBeNull();
    expect(strip([{ ...zone, surge: true }], { surge })?.surge).toEqual(surge);
    expect(strip([{ ...zone, surge: true }])?.surge).toBeNull();
  });

  it('is nothing for tiers without zones, or zones without tiers; chips only when the busiest has no name', () => {
    expect(strip([])).toBeNull();
    expect(legendStripModel(sanitizeDemandZones({ enabled: true, zones: [{ name: 'A', color: '#f00', centroid: {} }] }))).toBeNull();
    expect(legendStripModel(sanitizeDemandZones(null))).toBeNull();
    const model = strip([{ count: 4, color: '#f00', centroid: { lat: 1, lng: 2 } }]);
    expect(model?.link).toBeNull();
    expect(model?.tiers.map((tier) => tier.label)).toEqual(['Az']);
  });
});
