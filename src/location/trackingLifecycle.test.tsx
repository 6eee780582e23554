import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BACKGROUND_UPDATE_SETTINGS, LOCATION_TASK, resumeDriverLocationTracking, stopDriverLocationTracking } from './locationTracking';
import { AuthProvider } from '../core/AuthProvider';
import { setCachedAuthToken } from '../core/authToken';
import { FakeApi } from '../testing/fakeApi';
import { mockFetch, type FetchMock, type ScriptedReply } from '../testing/fetchMock';
import { phoneLifecycle } from '../testing/phoneLifecycle';

// The location service outlives the screen: these cases move the process, the Activity and
// the app's place in front apart, as Android does during a shift.

jest.mock('../core/config', () => ({ ...jest.requireActual('../core/config'), API_BASE: 'https://dispatch.example/api' }));

const TOKEN_KEY = 'eoxedj_uvswol_bqqux';
const CONSENT_KEY = 'velnar_mobile_location_notice_v4';

let fetched: FetchMock | null = null;
afterEach(() => fetched?.restore());

function answer(...replies: ScriptedReply[]): FetchMock {
  fetched = mockFetch(replies);
  return fetched;
}

/** A shift under way: signed in, consent given, updates running. Then the process dies. */
function killedMidShift(stored: Record<string, string> = { [TOKEN_KEY]: 'tok', [CONSENT_KEY]: '1' }) {
  const phone = phoneLifecycle();
  for (const [key, value] of Object.entries(stored)) phone.device.secureStore.values.set(key, value);
  phone.device.location.running.set(LOCATION_TASK, BACKGROUND_UPDATE_SETTINGS);
  phone.restartProcess();
  return phone;
}

describe('a delivery in a process the location service started without a screen', () => {
  it('reports with the stored token and keeps the updates (and their notice) running', async () => {
    const phone = killedMidShift();
    const server = answer({ status: 200, body: { driver: { status: 'bos' } } });
    await phone.deliver([41.05, 29.01]);
    expect(server.requests).toEqual([
      expect.objectContaining({
        url: 'https://dispatch.example/api/driver/location',
        headers: expect.objectContaining({ Authorization: 'Bearer tok' }),
        body: { latitude: 41.05, longitude: 29.01 },
      }),
    ]);
    expect(phone.device.location.running.has(LOCATION_TASK)).toBe(true);
  });

  it.each<[string, Record<string, string>, ScriptedReply[]]>([
    ['no token is stored', { [CONSENT_KEY]: '1' }, []],
    ['the consent marker is absent', { [TOKEN_KEY]: 'tok' }, []],
    ['the server refuses the token (401)', { [TOKEN_KEY]: 'tok', [CONSENT_KEY]: '1' }, [{ status: 401, body: { message: 'Unauthenticated.' } }]],
    ['the server refuses the driver (403)', { [TOKEN_KEY]: 'tok', [CONSENT_KEY]: '1' }, [{ status: 403, body: {} }]],
  ])('stops the updates when %s', async (_case, stored, replies) => {
    const phone = killedMidShift(stored);
    answer(...replies);
    await phone.deliver();
    expect(phone.device.location.running.has(LOCATION_TASK)).toBe(false);
  });

  it('keeps the updates through a server error, and reports again with the next delivery', async () => {
    const phone = killedMidShift();
    const server = answer({ status: 500, text: '<html>' }, { status: 200, body: {} });
    await phone.deliver();
    await phone.deliver();
    expect(server.requests).toHaveLength(2);
    expect(phone.device.location.running.has(LOCATION_TASK)).toBe(true);
  });
});

describe('the root unmounting while the process lives', () => {
  it('leaves the updates running and reporting after the Activity is destroyed', async () => {
    const phone = phoneLifecycle();
    phone.restartProcess();
    phone.toForeground();
    phone.device.secureStore.values.set(TOKEN_KEY, 'tok');
    phone.device.secureStore.values.set(CONSENT_KEY, '1');
    const api = new FakeApi().always('GET /user', { id: 7, role: 'sofor' });
    const screen = render(
      <AuthProvider deps={{ api: api.api }}>
        <Text>Velnar</Text>
      </AuthProvider>,
    );
    await screen.findByText('Velnar');
    phone.device.location.running.set(LOCATION_TASK, BACKGROUND_UPDATE_SETTINGS);

    phone.destroyActivity(screen);
    const server = answer({ status: 200, body: {} });
    await phone.deliver();
    expect(phone.device.location.running.has(LOCATION_TASK)).toBe(true);
    expect(server.requests).toHaveLength(1);
  });

  it('still stops the updates when the driver signs out', async () => {
    const phone = phoneLifecycle();
    setCachedAuthToken('tok');
    resumeDriverLocationTracking();
    phone.device.location.running.set(LOCATION_TASK, BACKGROUND_UPDATE_SETTINGS);
    await stopDriverLocationTracking({ untilSignIn: true });
    const server = answer();
    await phone.deliver();
    expect(phone.device.location.running.has(LOCATION_TASK)).toBe(false);
    expect(server.requests).toHaveLength(0);
  });
});
