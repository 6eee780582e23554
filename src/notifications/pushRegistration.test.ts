import { currentPushToken, registerForPush, resetPushRegistration, resetPushSetupWarning, type PushRegistrationResult } from './pushRegistration';
import { isRemotePushReady } from './remotePush';
import { openPhoneSoundPicker } from './soundChoice';
import { ApiError } from '../core/apiError';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fakes';
import { FakeApi } from '../testing/fakeApi';

const device = () => platform() as FakePlatform;
const facility = () => device().notifications.facility;
const PUSH_TOKEN = 'ExponentPushToken[abc123]';

let warnings: unknown[][];
let infos: unknown[][];

function registration(fake: FakeApi, projectId: string | null = 'proj-1') {
  return (token: string | null) => registerForPush(token, { api: fake.api, projectId: () => projectId });
}

function acceptingApi(): FakeApi {
  return new FakeApi().always('POST /device/push-token', { ok: true });
}

/** Resolves the promise while advancing fake time; returns the result and the waits seen. */
async function runToEnd(promise: Promise<PushRegistrationResult>): Promise<PushRegistrationResult> {
  let done: PushRegistrationResult | undefined;
  void promise.then((result) => (done = result));
  for (let i = 0; i < 40 && done === undefined; i++) await jest.advanceTimersByTimeAsync(250);
  if (done === undefined) throw new Error('registration did not end');
  return done;
}

beforeEach(() => {
  jest.useFakeTimers();
  warnings = [];
  infos = [];
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args));
  jest.spyOn(console, 'info').mockImplementation((...args: unknown[]) => void infos.push(args));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const logged = () => [...warnings, ...infos].map((line) => line.map(String).join(' '));

describe('registering for push', () => {
  it('sends the token with the platform and the three channel ids, then is ready', async () => {
    const fake = acceptingApi();
    const result = await runToEnd(registration(fake)('tok'));

    expect(result).toEqual({ ok: true, token: PUSH_TOKEN.replace('abc123', 'fake') });
    expect(fake.calls).toEqual([
      {
        path: '/device/push-token',
        method: 'POST',
        token: 'tok',
        body: {
          token: 'ExponentPushToken[fake]',
          platform: 'android',
          offer_channel_id: 'velnar_offers_v4',
          chat_channel_id: 'velnar_chat_v4',
          announcement_channel_id: 'velnar_announce_v1',
        },
      },
    ]);
    expect(facility().pushTokenRequests).toEqual(['proj-1']);
    expect(isRemotePushReady()).toBe(true);
    expect(currentPushToken()).toBe('ExponentPushToken[fake]');
    expect(logged()).toEqual(['[velnar-push] kayit ok android']);
  });

  it('waits 1.5 s and 3 s after two failures and never logs the token', async () => {
    facility().pushAnswers = [new Error('SERVICE_NOT_AVAILABLE'), new Error('SERVICE_NOT_AVAILABLE'), PUSH_TOKEN];
    const fake = acceptingApi();
    const pending = registration(fake)('tok');

    await jest.advanceTimersByTimeAsync(0);
    expect(facility().pushTokenRequests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1499);
    expect(facility().pushTokenRequests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(facility().pushTokenRequests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(2999);
    expect(facility().pushTokenRequests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);

    expect(await pending).toEqual({ ok: true, token: PUSH_TOKEN });
    expect(facility().pushTokenRequests).toHaveLength(3);
    expect(fake.calls[0]?.body?.token).toBe(PUSH_TOKEN);
    expect(logged()).toEqual([
      '[velnar-push] token deneme 1/4 SERVICE_NOT_AVAILABLE',
      '[velnar-push] token deneme 2/4 SERVICE_NOT_AVAILABLE',
      '[velnar-push] kayit ok android',
    ]);
    expect(logged().join('\n')).not.toContain('abc123');
  });

  it('gives up after four failures with waits of 1.5, 3 and 4.5 s, and local alerts stay on', async () => {
    facility().pushAnswers = [1, 2, 3, 4].map((n) => new Error(`fail ${n}`));
    const fake = acceptingApi();
    const started = Date.now();
    const pending = registration(fake)('tok');
    let ended = 0;
    void pending.then(() => (ended = Date.now()));

    const result = await runToEnd(pending);
    expect(result).toEqual({ ok: false, reason: 'token', message: 'fail 4' });
    expect(ended - started).toBe(9000);
    expect(fake.calls).toEqual([]);
    expect(isRemotePushReady()).toBe(false);
    expect(logged()).toEqual([
      '[velnar-push] token deneme 1/4 fail 1',
      '[velnar-push] token deneme 2/4 fail 2',
      '[velnar-push] token deneme 3/4 fail 3',
      '[velnar-push] token alinamadi fail 4',
    ]);
  });

  it('tries again at once after an answer without a token', async () => {
    facility().pushAnswers = [null, null, PUSH_TOKEN];
    const pending = registration(acceptingApi())('tok');
    await jest.advanceTimersByTimeAsync(0);
    expect(await pending).toEqual({ ok: true, token: PUSH_TOKEN });
    expect(facility().pushTokenRequests).toHaveLength(3);
  });

  it.each<[string, (device: FakePlatform) => void, string | null, PushRegistrationResult]>([
    ['no facility', (d) => (d.notifications.absent = true), 'proj-1', { ok: false, reason: 'module' }],
    ['a refused permission', (d) => ((d.notifications.facility.permissionStatus = 'denied'), (d.notifications.facility.requestAnswer = 'denied')), 'proj-1', { ok: false, reason: 'permission' }],
    ['no project id', () => {}, '   ', { ok: false, reason: 'no_project_id' }],
    ['a push service that does not exist here', (d) => (d.notifications.facility.pushFallback = 'unsupported'), 'proj-1', { ok: false, reason: 'token', message: 'unsupported' }],
  ])('fails with %s, sending nothing', async (_case, arrange, projectId, expected) => {
    arrange(device());
    const fake = acceptingApi();
    expect(await runToEnd(registration(fake, projectId)('tok'))).toEqual(expected);
    expect(fake.calls).toEqual([]);
    expect(facility().pushTokenRequests.length).toBeLessThanOrEqual(1);
    expect(isRemotePushReady()).toBe(false);
  });

  it('names the missing project id and the set-up document, once per process', async () => {
    resetPushSetupWarning();
    await runToEnd(registration(acceptingApi(), null)('tok'));
    resetPushRegistration();
    await runToEnd(registration(acceptingApi(), null)('tok2'));
    expect(logged()).toEqual([expect.stringMatching(/^\[velnar-push\] .*VELNAR_PUSH_PROJECT_ID.*docs\/push-notifications\.md/)]);
  });

  it('fails with "error" when the server refuses, and registers again on the next call', async () => {
    const fake = new FakeApi().answer('POST /device/push-token', new ApiError('Sunucu hatası', 500), { ok: true });
    const register = registration(fake);
    expect(await runToEnd(register('tok'))).toEqual({ ok: false, reason: 'error', message: 'Sunucu hatası' });
    expect(logged()).toContain('[velnar-push] hata Sunucu hatası');
    expect(isRemotePushReady()).toBe(false);
    expect((await runToEnd(register('tok'))).ok).toBe(true);
    expect(fake.calls).toHaveLength(2);
  });

  it('shares the registration under way and reuses a success for the same token', async () => {
    const fake = acceptingApi();
    const register = registration(fake);
    const first = register('tok');
    const second = register('tok');
    expect(second).toBe(first);
    await runToEnd(first);
    await runToEnd(register('tok'));
    expect(fake.calls).toHaveLength(1);
    expect(await register(null)).toEqual({ ok: false, reason: 'no_auth' });
  });

  it('writes nothing when sign-out comes while it waits', async () => {
    facility().pushAnswers = [new Error('busy'), PUSH_TOKEN];
    const fake = acceptingApi();
    const pending = registration(fake)('tok');
    await jest.advanceTimersByTimeAsync(0);
    resetPushRegistration();

    await runToEnd(pending);
    expect(fake.calls).toEqual([]);
    expect(isRemotePushReady()).toBe(false);
    expect(currentPushToken()).toBeNull();
    // nor does it leave a channel sync handler behind
    await openPickedSound();
    expect(fake.calls).toEqual([]);
  });

  it('writes nothing when sign-out comes while the server is asked', async () => {
    const fake = new FakeApi();
    const pending = registration(fake)('tok');
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.routes()).toEqual(['POST /device/push-token']);
    resetPushRegistration();
    fake.answer('POST /device/push-token', { ok: true });
    fake.release('POST /device/push-token');
    await runToEnd(pending);
    expect(isRemotePushReady()).toBe(false);
    expect(currentPushToken()).toBeNull();
  });
});

async function openPickedSound(): Promise<void> {
  device().intentLauncher.nextResult = { success: true, data: 'content://media/ding', extra: null };
  await openPhoneSoundPicker('chat');
  await jest.advanceTimersByTimeAsync(0);
}

describe('the channel sync after registration', () => {
  it('sends the new chat channel id with the same push token when a chat sound is picked', async () => {
    const fake = acceptingApi();
    await runToEnd(registration(fake)('tok'));
    await openPickedSound();

    expect(fake.calls).toHaveLength(2);
    const again = fake.calls[1];
    expect(again?.token).toBe('tok');
    expect(again?.body).toMatchObject({ token: 'ExponentPushToken[fake]', platform: 'android', offer_channel_id: 'velnar_offers_v4', announcement_channel_id: 'velnar_announce_v1' });
    expect(again?.body?.chat_channel_id).toMatch(/^velnar_chat_/);
    expect(again?.body?.chat_channel_id).not.toBe('velnar_chat_v4');
  });

  it('stops after sign-out', async () => {
    const fake = acceptingApi();
    await runToEnd(registration(fake)('tok'));
    resetPushRegistration();
    await openPickedSound();
    expect(fake.calls).toHaveLength(1);
  });
});
