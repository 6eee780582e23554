import { getCachedAuthToken } from './authToken';
import { createSession, INVALID_LOGIN_REPLY_MESSAGE, USER_RETRY_MS, type Session } from './session';
import { notifyUserId, USER_ID_KEY } from '../notifications/chatNotifyRecord';
import { alertNewChatMessage, alertNewOffer, scheduleLocalNotification } from '../notifications/offerAlert';
import { currentPushToken, recordPushRegistration, registerForPush } from '../notifications/pushRegistration';
import { isRemotePushReady } from '../notifications/remotePush';
import { platform } from '../platform';
import type { FakePlatform, FakeSecureStore } from '../platform/fakes';
import { FakeApi, networkDown, refused } from '../testing/fakeApi';

const DRIVER = { id: 7, name: 'Deniz Yılmaz', role: 'sofor', is_driver: true };

function store(): FakeSecureStore {
  return platform().secureStore as FakeSecureStore;
}

function seed(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) store().values.set(key, value);
}

let session: Session | null = null;
afterEach(() => session?.dispose());

function start(fake: FakeApi, stopTracking = jest.fn(async () => ({ ok: true }))) {
  session = createSession({ api: fake.api, stopDriverLocationTracking: stopTracking });
  return { session, stopTracking, state: () => session!.store.getState() };
}

describe('start-up restore', () => {
  it('signs out at once without a stored token', async () => {
    const fake = new FakeApi();
    const { session, state } = start(fake);
    expect(state().booting).toBe(true);
    await session.restore();
    expect(state()).toEqual({ token: null, user: null, role: null, booting: false });
    expect(fake.calls).toHaveLength(0);
  });

  it('moves the earlier build keys to the current ones and stays signed in', async () => {
    seed({ brem_mobile_token: 'legacy-tok', brem_mobile_role: 'driver' });
    const fake = new FakeApi().answer('GET /user', DRIVER);
    const { session, state } = start(fake);
    await session.restore();
    expect(store().snapshot()).toEqual({
      eoxedj_uvswol_bqqux: 'legacy-tok',
      velnar_mobile_role: 'driver',
      eoxedj_uvswol_bqqux_afu_v1: '1',
      [USER_ID_KEY]: '7',
    });
    expect(store().classes.get('eoxedj_uvswol_bqqux')).toBe('afterFirstUnlock');
    expect(state()).toMatchObject({ token: 'legacy-tok', role: 'driver', user: DRIVER, booting: false });
    expect(fake.calls[0]).toMatchObject({ path: '/user', token: 'legacy-tok' });
    expect(getCachedAuthToken()).toBe('legacy-tok');
  });

  it('keeps the current token and leaves the legacy keys when both are present', async () => {
    seed({ eoxedj_uvswol_bqqux: 'current', eoxedj_uvswol_bqqux_afu_v1: '1', brem_mobile_token: 'old', brem_mobile_role: 'x' });
    const { session, state } = start(new FakeApi().answer('GET /user', DRIVER));
    await session.restore();
    expect(state().token).toBe('current');
    expect(store().values.get('brem_mobile_token')).toBe('old');
    expect(store().values.get('brem_mobile_role')).toBe('x');
  });

  it('falls back to the default class when the legacy move cannot use the locked-readable one', async () => {
    seed({ brem_mobile_token: 'legacy-tok' });
    store().failWhen((call) => call.op === 'set' && call.accessibility === 'afterFirstUnlock');
    const { session, state } = start(new FakeApi().answer('GET /user', DRIVER));
    await session.restore();
    expect(store().classes.get('eoxedj_uvswol_bqqux')).toBe('default');
    // The migration could not write the class either, so its flag stays unset for next time.
    expect(store().values.has('eoxedj_uvswol_bqqux_afu_v1')).toBe(false);
    expect(store().values.has('brem_mobile_token')).toBe(false);
    expect(state().token).toBe('legacy-tok');
  });

  it('rewrites an unmigrated token with the locked-readable class, once', async () => {
    seed({ eoxedj_uvswol_bqqux: 'tok', velnar_mobile_role: 'sofor' });
    const { session } = start(new FakeApi().answer('GET /user', DRIVER));
    await session.restore();
    expect(store().mutations().slice(0, 3)).toEqual([
      'delete eoxedj_uvswol_bqqux',
      'set eoxedj_uvswol_bqqux',
      'set eoxedj_uvswol_bqqux_afu_v1',
    ]);
    expect(store().classes.get('eoxedj_uvswol_bqqux')).toBe('afterFirstUnlock');
  });

  it('uses the default role "sofor" when none is stored', async () => {
    seed({ eoxedj_uvswol_bqqux: 'tok', eoxedj_uvswol_bqqux_afu_v1: '1' });
    const { session, state } = start(new FakeApi().answer('GET /user', DRIVER));
    await session.restore();
    expect(state().role).toBe('sofor');
  });

  it.each([401, 403])('clears the session when /user answers %i, keeping the role and the flag', async (status) => {
    seed({ eoxedj_uvswol_bqqux: 'tok', eoxedj_uvswol_bqqux_afu_v1: '1', velnar_mobile_role: 'sofor', [USER_ID_KEY]: '7' });
    const fake = new FakeApi().answer('GET /user', refused(status));
    const { session, state } = start(fake);
    await session.restore();
    expect(state()).toEqual({ token: null, user: null, role: null, booting: false });
    expect(store().snapshot()).toEqual({ velnar_mobile_role: 'sofor', eoxedj_uvswol_bqqux_afu_v1: '1' });
    expect(getCachedAuthToken()).toBeNull();
    expect(fake.routes()).toEqual(['GET /user']);
  });

  it.each([
    ['no token is stored', {}, [], true],
    ['/user refuses the token', { eoxedj_uvswol_bqqux: 'tok' }, [refused(401)], true],
    ['/user answers 403', { eoxedj_uvswol_bqqux: 'tok' }, [refused(403)], true],
    ['/user cannot be reached', { eoxedj_uvswol_bqqux: 'tok' }, [networkDown()], false],
    ['the user is known', { eoxedj_uvswol_bqqux: 'tok' }, [DRIVER], false],
  ])('stops tracking left running at a cold start when %s: %p', async (_name, values, replies, stops) => {
    seed({ ...values, eoxedj_uvswol_bqqux_afu_v1: '1' });
    const { session, stopTracking } = start(new FakeApi().answer('GET /user', ...replies));
    await session.restore();
    if (stops) expect(stopTracking).toHaveBeenCalledWith({ untilSignIn: true });
    else expect(stopTracking).not.toHaveBeenCalled();
  });

  it('leaves tracking to the location service when the session owner goes', async () => {
    seed({ eoxedj_uvswol_bqqux: 'tok', eoxedj_uvswol_bqqux_afu_v1: '1' });
    const { session, stopTracking } = start(new FakeApi().answer('GET /user', DRIVER));
    await session.restore();
    session.dispose();
    expect(stopTracking).not.toHaveBeenCalled();
  });

  it('boots with every store call failing', async () => {
    store().failWhen();
    const { session, state } = start(new FakeApi());
    await session.restore();
    expect(state()).toEqual({ token: null, user: null, role: null, booting: false });
  });
});

describe('user refresh retry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the session on a network failure and retries every 15 s until the user is known', async () => {
    seed({ eoxedj_uvswol_bqqux: 'tok', eoxedj_uvswol_bqqux_afu_v1: '1' });
    const fake = new FakeApi().answer('GET /user', networkDown(), networkDown(), DRIVER);
    const { session, state } = start(fake);
    await session.restore();
    expect(state()).toMatchObject({ token: 'tok', user: null, booting: false });

    await jest.advanceTimersByTimeAsync(USER_RETRY_MS - 1);
    expect(fake.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(USER_RETRY_MS);
    expect(state().user).toEqual(DRIVER);
    await jest.advanceTimersByTimeAsync(USER_RETRY_MS * 4);
    expect(fake.calls).toHaveLength(3);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts counting while the restore request is still outstanding', async () => {
    seed({ eoxedj_uvswol_bqqux: 'tok', eoxedj_uvswol_bqqux_afu_v1: '1' });
    const fake = new FakeApi();
    const { session, state } = start(fake);
    const restoring = session.restore();
    await jest.advanceTimersByTimeAsync(USER_RETRY_MS);
    expect(fake.calls.map((call) => call.path)).toEqual(['/user', '/user']);
    expect(state().booting).toBe(true);
    fake.answer('GET /user', DRIVER, DRIVER);
    fake.release('GET /user');
    await restoring;
    expect(state()).toMatchObject({ booting: false, user: DRIVER });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops retrying at sign-out and drops a late reply for the old token', async () => {
    seed({ eoxedj_uvswol_bqqux: 'tok', eoxedj_uvswol_bqqux_afu_v1: '1' });
    const fake = new FakeApi()
      .answer('GET /user', networkDown())
      .answer('POST /driver/presence', {})
      .answer('POST /auth/logout', {});
    const { session, state } = start(fake);
    await session.restore();
    await jest.advanceTimersByTimeAsync(USER_RETRY_MS); // second /user stays pending
    await session.logout();
    fake.answer('GET /user', DRIVER);
    fake.release('GET /user');
    await jest.advanceTimersByTimeAsync(USER_RETRY_MS * 2);
    expect(state()).toEqual({ token: null, user: null, role: null, booting: false });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('login', () => {
  it('stores the token with the locked-readable class, the role and the user id', async () => {
    const reply = { token: 'new-tok', user: DRIVER };
    const fake = new FakeApi().answer('POST /auth/login', reply);
    const { session, state } = start(fake);
    await session.restore();
    await expect(session.login('demo@velnar.test', 'pw ')).resolves.toEqual(reply);
    expect(fake.calls[0]).toEqual({ path: '/auth/login', method: 'POST', token: undefined, body: { email: 'demo@velnar.test', password: 'pw ' } });
    expect(store().mutations()).toEqual([
      'delete eoxedj_uvswol_bqqux',
      'set eoxedj_uvswol_bqqux',
      'set eoxedj_uvswol_bqqux_afu_v1',
      'set velnar_mobile_role',
      `set ${USER_ID_KEY}`,
    ]);
    expect(store().classes.get('eoxedj_uvswol_bqqux')).toBe('afterFirstUnlock');
    expect(state()).toMatchObject({ token: 'new-tok', user: DRIVER, role: 'sofor' });
    expect(getCachedAuthToken()).toBe('new-tok');
    expect(notifyUserId()).toBe(7);
    // The password is never stored.
    expect(Object.values(store().snapshot())).not.toContain('pw ');
  });

  it('deletes the stored role when the reply user has none', async () => {
    seed({ velnar_mobile_role: 'sofor' });
    const { session, state } = start(new FakeApi().answer('POST /auth/login', { token: 't', user: { id: 3, role: '' } }));
    await session.restore();
    await session.login('x', 'y');
    expect(state().role).toBeNull();
    expect(store().values.has('velnar_mobile_role')).toBe(false);
  });

  it.each([
    ['no token', { user: DRIVER }],
    ['an empty token', { token: '', user: DRIVER }],
    ['a list', []],
  ])('refuses a reply with %s and stores nothing', async (_name, reply) => {
    const { session, state } = start(new FakeApi().answer('POST /auth/login', reply));
    await session.restore();
    await expect(session.login('x', 'y')).rejects.toThrow(INVALID_LOGIN_REPLY_MESSAGE);
    expect(state().token).toBeNull();
    expect(store().mutations()).toEqual([]);
  });

  it('fails with the store message when the token cannot be written', async () => {
    store().failWhen((call) => call.op === 'set' && call.key === 'eoxedj_uvswol_bqqux');
    const { session, state } = start(new FakeApi().answer('POST /auth/login', { token: 't', user: DRIVER }));
    await session.restore();
    await expect(session.login('x', 'y')).rejects.toThrow('Depolama hatası (set eoxedj_uvswol_bqqux)');
    expect(state().token).toBeNull();
    expect(getCachedAuthToken()).toBeNull();
  });

  it.each([
    ['written', { token: 't', user: DRIVER }],
    ['deleted', { token: 't', user: { id: 7 } }],
  ])('fails when the role cannot be %s, leaving no token behind, cached or stored', async (_name, reply) => {
    store().failWhen((call) => call.key === 'velnar_mobile_role' && call.op !== 'get');
    const { session, state } = start(new FakeApi().answer('POST /auth/login', reply));
    await session.restore();
    await expect(session.login('x', 'y')).rejects.toThrow('Depolama hatası');
    expect(state().token).toBeNull();
    expect(getCachedAuthToken()).toBeNull();
    expect(store().values.has('eoxedj_uvswol_bqqux')).toBe(false);
    // A restart finds no session the driver never got.
    session.dispose();
    const next = start(new FakeApi());
    await next.session.restore();
    expect(next.state().token).toBeNull();
  });
});

describe('logout', () => {
  async function signedIn(fake: FakeApi) {
    seed({ eoxedj_uvswol_bqqux: 'tok', eoxedj_uvswol_bqqux_afu_v1: '1', velnar_mobile_role: 'sofor' });
    fake.answer('GET /user', DRIVER);
    const started = start(fake);
    await started.session.restore();
    return started;
  }

  it('stops tracking, leaves presence, logs out with the push token, then clears everything', async () => {
    const order: string[] = [];
    const fake = new FakeApi()
      .answer('POST /driver/presence', () => order.push('presence'))
      .answer('POST /auth/logout', () => order.push('logout'));
    const stop = jest.fn(async () => {
      order.push('stop tracking');
      return { ok: true };
    });
    seed({ eoxedj_uvswol_bqqux: 'tok', eoxedj_uvswol_bqqux_afu_v1: '1', velnar_mobile_role: 'sofor' });
    fake.answer('GET /user', DRIVER);
    const { session, state } = start(fake, stop);
    await session.restore();
    recordPushRegistration('tok', 'ExponentPushToken[abc]');

    await session.logout();

    expect(order).toEqual(['stop tracking', 'presence', 'logout']);
    expect(stop).toHaveBeenCalledWith({ untilSignIn: true });
    expect(fake.calls.slice(1)).toEqual([
      { path: '/driver/presence', method: 'POST', token: 'tok', body: { active: false } },
      { path: '/auth/logout', method: 'POST', token: 'tok', body: { push_token: 'ExponentPushToken[abc]' } },
    ]);
    expect(currentPushToken()).toBeNull();
    expect(isRemotePushReady()).toBe(false);
    expect(getCachedAuthToken()).toBeNull();
    expect(store().snapshot()).toEqual({ eoxedj_uvswol_bqqux_afu_v1: '1' });
    expect(state()).toEqual({ token: null, user: null, role: null, booting: false });
  });

  it('sends the logout without a body when no push token is registered', async () => {
    const fake = new FakeApi().answer('POST /driver/presence', {}).answer('POST /auth/logout', {});
    const { session } = await signedIn(fake);
    await session.logout();
    expect(fake.calls[2]).toEqual({ path: '/auth/logout', method: 'POST', token: 'tok', body: undefined });
  });

  it('ends signed out without network and with a broken store', async () => {
    const fake = new FakeApi().answer('POST /driver/presence', networkDown()).answer('POST /auth/logout', networkDown());
    const stop = jest.fn(async () => {
      throw new Error('tracking');
    });
    seed({ eoxedj_uvswol_bqqux: 'tok', eoxedj_uvswol_bqqux_afu_v1: '1' });
    fake.answer('GET /user', DRIVER);
    const { session, state } = start(fake, stop);
    await session.restore();
    store().failWhen();
    await session.logout();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(fake.routes()).toEqual(['GET /user', 'POST /driver/presence', 'POST /auth/logout']);
    expect(state().token).toBeNull();
    expect(getCachedAuthToken()).toBeNull();
  });

  it('skips the role delete when the token delete fails', async () => {
    const fake = new FakeApi().answer('POST /driver/presence', {}).answer('POST /auth/logout', {});
    const { session } = await signedIn(fake);
    store().failWhen((call) => call.op === 'delete' && call.key === 'eoxedj_uvswol_bqqux');
    await session.logout();
    expect(store().values.get('velnar_mobile_role')).toBe('sofor');
  });

  it('forgets the user id in memory too, so the next account is not taken for this one', async () => {
    const fake = new FakeApi().answer('POST /driver/presence', {}).answer('POST /auth/logout', {});
    const { session } = await signedIn(fake);
    expect(notifyUserId()).toBe(7);
    await session.logout();
    expect(notifyUserId()).toBe(0);
    expect(store().values.has(USER_ID_KEY)).toBe(false);
  });

  describe('while the push registration is under way', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      jest.spyOn(console, 'info').mockImplementation(() => {});
    });
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });
    const register = (fake: FakeApi) => registerForPush('tok', { api: fake.api, projectId: () => 'proj-1' });
    const settle = () => jest.advanceTimersByTimeAsync(0);

    it.each([
      ['answers', { ok: true }],
      ['fails', networkDown()],
    ])('names the token whose request is out, after that request %s', async (_case, answer) => {
      const fake = new FakeApi().answer('POST /driver/presence', {}).answer('POST /auth/logout', {}).hold('POST /device/push-token');
      const { session, state } = await signedIn(fake);
      const registration = register(fake);
      await settle();
      expect(fake.heldCount('POST /device/push-token')).toBe(1);

      const signingOut = session.logout();
      await settle();
      // The server may store the token at any moment: the logout waits until it has answered.
      expect(fake.routes()).toEqual(['GET /user', 'POST /device/push-token', 'POST /driver/presence']);
      fake.releaseWith('POST /device/push-token', answer);
      await signingOut;
      await registration;
      expect(fake.calls.at(-1)).toEqual({ path: '/auth/logout', method: 'POST', token: 'tok', body: { push_token: 'ExponentPushToken[fake]' } });
      expect(currentPushToken()).toBeNull();
      expect(isRemotePushReady()).toBe(false);
      expect(state().token).toBeNull();
    });

    it('sends no registration after sign-out began', async () => {
      (platform() as FakePlatform).notifications.facility.pushAnswers = [new Error('FIS_AUTH_ERROR')];
      const fake = new FakeApi().answer('POST /auth/logout', {}).always('POST /device/push-token', { ok: true });
      const { session } = await signedIn(fake);
      const registration = register(fake);
      await settle(); // the first token attempt failed; the next one waits 1.5 s
      const signingOut = session.logout();
      // A slow server: the presence call is still out when the next token attempt succeeds.
      await jest.advanceTimersByTimeAsync(3_000);
      fake.releaseWith('POST /driver/presence', {});
      await signingOut;
      await registration;
      expect(fake.routes()).toEqual(['GET /user', 'POST /driver/presence', 'POST /auth/logout']);
      expect(fake.calls.at(-1)?.body).toBeUndefined();
      expect(isRemotePushReady()).toBe(false);
    });
  });

  it('calls nothing on the server when signed out, and a double tap signs out once', async () => {
    const fake = new FakeApi().answer('POST /driver/presence', {}).answer('POST /auth/logout', {});
    const { session } = await signedIn(fake);
    await Promise.all([session.logout(), session.logout()]);
    await session.logout();
    expect(fake.routes()).toEqual(['GET /user', 'POST /driver/presence', 'POST /auth/logout']);
  });
});

describe('the drawer after the session ends', () => {
  // What the previous driver was shown: an offer with its address and price, an operator
  // message, and a notification still to come.
  async function alertsOfTheShift() {
    const device = platform() as FakePlatform;
    device.appState.set('background');
    await alertNewOffer({ id: 5, reservation_id: 91, from: 'Kadıköy İskele', to: 'Moda Cd. 12', price: 450 });
    await alertNewChatMessage({ id: 301, thread_id: 4, body: 'Yolcu kapıda bekliyor.' });
    await scheduleLocalNotification({ title: 'Yolcu alınmadı', body: 'Moda Cd. 12', channelId: 'velnar_offers_v4', delaySeconds: 60 });
    const facility = device.notifications.facility;
    expect(facility.shown.size).toBe(2);
    expect(facility.pending.size).toBe(1);
    return facility;
  }

  it.each([
    ['signs out', (fake: FakeApi) => fake.answer('GET /user', DRIVER).answer('POST /driver/presence', {}).answer('POST /auth/logout', {}), true],
    ['is refused with 401', (fake: FakeApi) => fake.answer('GET /user', refused(401)), false],
    ['is refused with 403', (fake: FakeApi) => fake.answer('GET /user', refused(403)), false],
  ])('keeps nothing of the previous driver when the session %s', async (_name, answers, signsOut) => {
    seed({ eoxedj_uvswol_bqqux: 'tok', eoxedj_uvswol_bqqux_afu_v1: '1' });
    const facility = await alertsOfTheShift();
    const { session, state } = start(answers(new FakeApi()));
    await session.restore();
    if (signsOut) {
      expect(facility.shown.size).toBe(2);
      await session.logout();
    }
    expect(state().token).toBeNull();
    expect(facility.shown.size).toBe(0);
    expect(facility.pending.size).toBe(0);
  });

  it('leaves the drawer alone while the server cannot be reached', async () => {
    seed({ eoxedj_uvswol_bqqux: 'tok', eoxedj_uvswol_bqqux_afu_v1: '1' });
    const facility = await alertsOfTheShift();
    const { session, state } = start(new FakeApi().answer('GET /user', networkDown()));
    await session.restore();
    expect(state().token).toBe('tok');
    expect(facility.shown.size).toBe(2);
    expect(facility.pending.size).toBe(1);
  });
});
