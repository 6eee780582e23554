import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { sanitizeDemandZones } from './demandZones';
import { DriverHomeMap, type DriverHomeMapProps } from './DriverHomeMap';
import { fakeWebViews } from '../platform/fakes/webView';

const ZONES = sanitizeDemandZones({
  enabled: true,
  zones: [{ name: 'Kadıköy', count: 12, color: '#EF4444', centroid: { lat: 40.99, lng: 29.02 } }],
  fill_opacity: 0.5,
});

async function showMap(props: DriverHomeMapProps) {
  const view = render(<DriverHomeMap {...props} />);
  await act(async () => {});
  return view;
}

describe('DriverHomeMap', () => {
  it('builds the page with the values of the moment and waits for its load end to push them', async () => {
    await showMap({ latitude: 40.99, longitude: 29.02, radius: 0.5, pinColour: '#10B981', demandZones: ZONES });
    const page = fakeWebViews.latest();
    expect(page.init).toMatchObject({ latitude: 40.99, longitude: 29.02, hasPosition: true, km: 1, colour: '#10B981', ring: true });
    expect(page.imageSources).toBe('https://*.tile.openstreetmap.org');
    expect(page.calls).toEqual([]);
    expect(screen.getByText('Harita yükleniyor…')).toBeTruthy();

    act(() => page.finishLoad());
    expect(screen.queryByText('Harita yükleniyor…')).toBeNull();
    expect(page.calls).toEqual([
      { name: 'updateMap', args: [40.99, 29.02, 1, true, '#10B981', true] },
      { name: 'setZones', args: [ZONES.zones, 0.5] },
    ]);
  });

  it('sends one small call per change and nothing for equal data; never a second page', async () => {
    const view = await showMap({ radius: 12, pinColour: '#10B981', demandZones: ZONES });
    const page = fakeWebViews.latest();
    act(() => page.finishLoad());
    expect(page.callsOf('updateMap')).toEqual([[37.7765, 29.0864, 12, false, '#10B981', true]]);

    // The same zones again, as a new but equal record: nothing travels.
    view.rerender(<DriverHomeMap radius={12} pinColour="#10B981" demandZones={sanitizeDemandZones(JSON.parse(JSON.stringify({ ...ZONES, enabled: true })))} />);
    view.rerender(<DriverHomeMap latitude={41} longitude={29} radius={12} pinColour="#F43F5E" demandZones={ZONES} />);
    view.rerender(<DriverHomeMap latitude={41} longitude={29} radius={12} pinColour="#F43F5E" showRing={false} demandZones={{ ...ZONES, fill_opacity: 0 }} />);
    expect(page.callsOf('updateMap')).toEqual([
      [37.7765, 29.0864, 12, false, '#10B981', true],
      [41, 29, 12, true, '#F43F5E', true],
      [41, 29, 12, true, '#F43F5E', false],
    ]);
    expect(page.callsOf('setZones')).toEqual([
      [ZONES.zones, 0.5],
      [ZONES.zones, 0.35],
    ]);
    expect(fakeWebViews.pages).toHaveLength(1);
  });

  it('pushes what changed before the load end right after it', async () => {
    const view = await showMap({ radius: 5 });
    view.rerender(<DriverHomeMap radius={7} latitude={40} longitude={29} demandZones={ZONES} />);
    const page = fakeWebViews.latest();
    expect(page.calls).toEqual([]);
    act(() => page.finishLoad());
    expect(page.calls).toEqual([
      { name: 'updateMap', args: [40, 29, 7, true, '#1F4A8A', true] },
      { name: 'setZones', args: [ZONES.zones, 0.5] },
    ]);
  });

  it('shows the failure with "Yeniden dene", which builds a fresh page that hears everything again', async () => {
    await showMap({ radius: 5, demandZones: ZONES });
    act(() => fakeWebViews.latest().failLoad());
    expect(screen.getByText('Harita yüklenemedi. İnternet bağlantısını kontrol edin.')).toBeTruthy();
    expect(fakeWebViews.latest().mounted).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Yeniden dene' }));
    await act(async () => {});
    expect(fakeWebViews.pages).toHaveLength(2);
    const fresh = fakeWebViews.latest();
    act(() => fresh.finishLoad());
    expect(fresh.calls.map((call) => call.name)).toEqual(['updateMap', 'setZones']);
  });

  it('fails the same way when the page file cannot be read', async () => {
    fakeWebViews.failAssets = true;
    await showMap({});
    expect(fakeWebViews.pages).toHaveLength(0);
    expect(screen.getByText('Harita yüklenemedi. İnternet bağlantısını kontrol edin.')).toBeTruthy();
  });

  it('starts a fresh page by itself when the web view process dies', async () => {
    await showMap({ radius: 5 });
    const first = fakeWebViews.latest();
    act(() => first.finishLoad());
    act(() => first.killProcess());
    await act(async () => {});
    expect(first.mounted).toBe(false);
    expect(fakeWebViews.pages).toHaveLength(2);
    expect(screen.getByText('Harita yükleniyor…')).toBeTruthy();
  });
});
