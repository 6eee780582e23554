import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { fakeWebViews } from '../src/platform/fakes/webView';
import { AppRoot } from '../src/root/App';
import { FakeApi } from '../src/testing/fakeApi';
import { answerWorkspace, seedStoredSession } from '../src/testing/workspaceReplies';

const REFRESHES = 20;
const REFRESH_SECONDS = 60;

const ZONES = {
  enabled: true,
  refresh_seconds: REFRESH_SECONDS,
  fill_opacity: 0.35,
  zones: [
    { name: 'Kadıköy İskele', count: 12, color: '#EF4444', centroid: { lat: 40.9925, lng: 29.025 } },
    { name: 'Beşiktaş Meydan', count: 10, color: '#7C3AED', surge: true, centroid: { lat: 41.042, lng: 29.0035 } },
  ],
  tiers: [{ color: '#EF4444', label: 'Yoğun', min_jobs: 8 }],
  surge: { color: '#7C3AED', label: 'Çok yoğun' },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The driver map over a shift of unchanged demand-zone replies (each a new object, equal
// data): how many pages were built and how many calls went into the page.
it('counts page builds and page calls over unchanged zone refreshes', async () => {
  if (!process.env.BENCH_MAP_OUT) return;
  seedStoredSession({ locationConsent: true });
  const fake = answerWorkspace(new FakeApi())
    .always('GET /user', { id: 7, name: 'Deniz', is_driver: true })
    .always('POST /driver/location', {})
    .always('GET /driver/demand-zones', () => JSON.parse(JSON.stringify(ZONES)) as unknown);
  render(<AppRoot services={{ api: fake.api }} />);
  await act(async () => jest.advanceTimersByTimeAsync(0));
  await act(async () => jest.advanceTimersByTimeAsync(0));
  act(() => fakeWebViews.latest().finishLoad());
  const zoneFetches = () => fake.routes().filter((route) => route === 'GET /driver/demand-zones').length;
  const fetchesBefore = zoneFetches();
  await act(async () => jest.advanceTimersByTimeAsync(REFRESH_SECONDS * 1000 * REFRESHES));
  const page = fakeWebViews.latest();
  const result = {
    refreshes: zoneFetches() - fetchesBefore,
    pages: fakeWebViews.pages.length,
    setZones: page.callsOf('setZones').length,
    updateMap: page.callsOf('updateMap').length,
  };
  writeFileSync(process.env.BENCH_MAP_OUT, JSON.stringify(result));
});
