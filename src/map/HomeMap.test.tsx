import { act, render, screen } from '@testing-library/react-native';

import { fakeWebViews } from '../platform/fakes/webView';
import { AppRoot } from '../root/App';
import { FakeApi } from '../testing/fakeApi';
import { answerWorkspace, DEMO_PROFILE, seedStoredSession } from '../testing/workspaceReplies';

const ZONES = {
  enabled: true,
  zones: [{ name: 'Kadıköy', count: 12, color: '#EF4444', centroid: { lat: 40.99, lng: 29.02 } }],
  tiers: [{ color: '#EF4444', label: 'Yoğun', min_jobs: 8 }],
};

async function openHome(profile: unknown, zones: unknown = ZONES) {
  seedStoredSession({ locationConsent: true });
  const fake = answerWorkspace(new FakeApi(), { profile })
    .always('POST /driver/location', {})
    .always('GET /user', { id: 7, name: 'Deniz', is_driver: true })
    .always('GET /driver/demand-zones', zones);
  render(<AppRoot services={{ api: fake.api }} />);
  await act(async () => jest.advanceTimersByTimeAsync(0));
  await act(async () => jest.advanceTimersByTimeAsync(0));
  return fake;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the home tab map', () => {
  it('draws the driver in the colour of the status, the offer radius as the ring, and the zones with their legend', async () => {
    await openHome({ ...DEMO_PROFILE, driver: { ...DEMO_PROFILE.driver, status: 'dolu', offer_radius_km: 12 } });
    const page = fakeWebViews.latest();
    expect(page.init).toMatchObject({ colour: '#F43F5E', km: 12, ring: true, hasPosition: true });
    act(() => page.finishLoad());
    expect(page.callsOf('setZones')).toEqual([[ZONES.zones, 0.35]]);
    expect(screen.getByText('En yoğun: Kadıköy (12)  Git ›')).toBeTruthy();
  });

  it('frames a 2 km circle without a ring when offers go by travel time', async () => {
    await openHome({ ...DEMO_PROFILE, dispatch: { h3: true, max_eta_minutes: 6 }, driver: { ...DEMO_PROFILE.driver, status: 'mola' } });
    expect(fakeWebViews.latest().init).toMatchObject({ colour: '#F59E0B', km: 2, ring: false });
  });

  it('shows neither zones nor legend for a disabled feed', async () => {
    await openHome(DEMO_PROFILE, { enabled: 'true', zones: ZONES.zones, tiers: ZONES.tiers });
    const page = fakeWebViews.latest();
    act(() => page.finishLoad());
    expect(page.callsOf('setZones')).toEqual([[[], 0.35]]);
    expect(screen.queryByText(/En yoğun/)).toBeNull();
  });
});
