import { fireEvent, render, screen } from '@testing-library/react-native';

import { DemandLegendStrip } from './DemandLegendStrip';
import { sanitizeDemandZones } from './demandZones';
import { platform } from '../platform';
import type { FakeLinks } from '../platform/fakes';

const TIERS = [
  { color: '#22C55E', label: 'Az', min_jobs: 1 },
  { color: '#F59E0B', label: 'Orta', min_jobs: 4 },
  { color: '#EF4444', label: 'Yoğun', min_jobs: 8 },
];
const SURGE = { color: '#7C3AED', label: 'Çok yoğun' };
const record = (zones: unknown[], extra: Record<string, unknown> = {}) => sanitizeDemandZones({ enabled: true, zones, tiers: TIERS, surge: SURGE, ...extra });

describe('DemandLegendStrip', () => {
  it('shows the tiers and the way to the busiest zone, which opens the directions', () => {
    render(<DemandLegendStrip demandZones={record([{ name: 'Kadıköy', count: 12, color: '#EF4444', centroid: { lat: 40.9925, lng: 29.025 } }])} />);
    expect(screen.getByText('Az')).toBeTruthy();
    expect(screen.getByText('Yoğun')).toBeTruthy();
    expect(screen.queryByText('Çok yoğun')).toBeNull();
    const link = screen.getByRole('link', { name: 'Kadıköy bölgesine yol tarifi' });
    expect(screen.getByText('En yoğun: Kadıköy (12)  Git ›')).toBeTruthy();
    fireEvent.press(link);
    expect((platform().links as FakeLinks).opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=40.9925,29.025&travelmode=driving']);
  });

  it('words a surge zone by its label, shows the surge chip, and keeps markup as text', () => {
    const name = '</script><img src=x onerror=alert(1)>';
    render(<DemandLegendStrip demandZones={record([{ name, surge: true, color: '#7C3AED', centroid: { lat: 41, lng: 29 } }])} />);
    expect(screen.getByText('Çok yoğun')).toBeTruthy();
    expect(screen.getByText(`Çok yoğun: ${name}  Git ›`)).toBeTruthy();
    expect(screen.getByRole('link', { name: `${name} bölgesine yol tarifi` })).toBeTruthy();
  });

  it('disables the link of a busiest zone without a centroid', () => {
    render(<DemandLegendStrip demandZones={record([{ name: 'Şişli', count: 9, color: '#f00', boundary: { type: 'Point', coordinates: [29, 41] } }])} />);
    expect(screen.getByText('En yoğun: Şişli (9)')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Şişli bölgesine yol tarifi' }));
    expect((platform().links as FakeLinks).opened).toEqual([]);
  });

  it.each([
    ['tiers without zones', record([])],
    ['a disabled record', sanitizeDemandZones({ enabled: false })],
    ['no record', null],
  ])('shows nothing for %s', (_case, demandZones) => {
    render(<DemandLegendStrip demandZones={demandZones} />);
    expect(screen.toJSON()).toBeNull();
  });
});
