import { ensureAndroidChannelReady, ensureLegacyAndroidChannels, errorText, setChannelSyncHandler, type ChannelIds } from './androidChannels';
import { channelIdFor, loadNotificationPrefs } from './notificationPrefs';
import { ensureNotificationPermission, ensureNotificationSetup, loadNotificationFacility } from './notificationSetup';
import { onPushRegistrationReset, pushRegistrationState as state, type PushFailureReason, type PushRegistrationResult } from './pushRegistrationState';
import { setRemotePushReady } from './remotePush';
import { CHAT_CHANNEL, LEGACY_CHAT_CHANNEL_NAME, LEGACY_CHAT_SOUND, LEGACY_OFFER_CHANNEL_NAME, LEGACY_OFFER_SOUND, OFFER_CHANNEL } from './soundKinds';
import { api as defaultApi, type ApiOptions } from '../core/api';
import { PUSH_PROJECT_ID } from '../core/config';
import { platform, type ChannelSpec } from '../platform';

// The device's push registration with the dispatch server, one per signed-in session. The
// push token goes to the server and nowhere else: it is never logged.

export type { PushFailureReason, PushRegistrationResult } from './pushRegistrationState';
export { currentPushToken, resetPushRegistration } from './pushRegistrationState';

export interface PushRegistrationDeps {
  api: (path: string, options?: ApiOptions) => Promise<unknown>;
  /** The build's push project id, or null. */
  projectId: () => string | null;
}

export const PUSH_TOKEN_ATTEMPTS = 4;
export const PUSH_RETRY_STEP_MS = 1500;
export const PUSH_PLATFORM = 'android';
const LOG_TAG = '[velnar-push]';
/** Where a build's maintainer finds how to give the push project id. */
export const PUSH_SETUP_DOCUMENT = 'docs/push-notifications.md';
/** The line a build without a push project logs, once per process. */
export const MISSING_PROJECT_ID_WARNING = [LOG_TAG, `push proje kimliği yok (VELNAR_PUSH_PROJECT_ID); kurulum: ${PUSH_SETUP_DOCUMENT}`] as const;

// What a reset clears here: set only by this module, so there is nothing to clear before it loads.
onPushRegistrationReset(() => {
  setRemotePushReady(false);
  setChannelSyncHandler(null);
});

/** A build without a push project says so once per process: every sign-in would repeat the same line. */
let missingProjectIdLogged = false;

const defaultDeps: PushRegistrationDeps = { api: defaultApi, projectId: () => PUSH_PROJECT_ID };

function warn(...parts: unknown[]): void {
  console.warn(LOG_TAG, ...parts);
}

function channelIds(): ChannelIds {
  return {
    offer_channel_id: channelIdFor('offers'),
    chat_channel_id: channelIdFor('chat'),
    announcement_channel_id: channelIdFor('announce'),
  };
}

function legacyPushChannel(name: string, sound: string, vibrationPattern: number[]): ChannelSpec {
  return {
    name,
    description: '',
    importance: 'max',
    sound,
    vibrationPattern,
    enableVibrate: true,
    enableLights: true,
    showBadge: true,
    lockscreenVisibility: 'public',
  };
}

/** The channels the server's pushes name; a channel that exists keeps its first settings. */
async function ensurePushChannels(): Promise<void> {
  try {
    await loadNotificationPrefs();
    await ensureAndroidChannelReady('offers');
    await ensureAndroidChannelReady('chat');
    await ensureLegacyAndroidChannels();
    const channels = platform().notificationChannels;
    await channels.createChannel(CHAT_CHANNEL, legacyPushChannel(LEGACY_CHAT_CHANNEL_NAME, LEGACY_CHAT_SOUND, [0, 250, 120, 250, 120, 250]));
    await channels.createChannel(OFFER_CHANNEL, legacyPushChannel(LEGACY_OFFER_CHANNEL_NAME, LEGACY_OFFER_SOUND, [0, 500, 200, 500, 200, 700, 200, 500]));
  } catch {
    // Pushes still arrive; a missing channel only sounds the system's way.
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

class Superseded extends Error {}

async function registrationProcedure(authToken: string, generation: number, deps: PushRegistrationDeps): Promise<PushRegistrationResult> {
  // A registration overtaken by sign-out (or another sign-in) leaves everything as it finds it.
  const live = () => state.generation === generation && state.authToken === authToken;
  const fail = (reason: PushFailureReason, message?: string): PushRegistrationResult => {
    if (live()) setRemotePushReady(false);
    return message === undefined ? { ok: false, reason } : { ok: false, reason, message };
  };

  try {
    await ensureNotificationSetup();
  } catch {
    // The set-up never fails; registration goes on without it all the same.
  }
  const facility = await loadNotificationFacility();
  if (!facility) return fail('module');

  try {
    if (!(await ensureNotificationPermission(facility))) return fail('permission');
    await ensurePushChannels();

    const projectId = deps.projectId()?.trim() || null;
    if (!projectId) {
      if (!missingProjectIdLogged) console.warn(...MISSING_PROJECT_ID_WARNING);
      missingProjectIdLogged = true;
      return fail('no_project_id');
    }

    let pushToken: string | null = null;
    let lastError = '';
    for (let attempt = 1; attempt <= PUSH_TOKEN_ATTEMPTS && pushToken === null; attempt++) {
      try {
        const answer = await facility.pushToken(projectId);
        if (answer.kind === 'unsupported') {
          lastError = 'unsupported';
          break;
        }
        if (answer.kind === 'token') pushToken = answer.token;
      } catch (error) {
        lastError = errorText(error);
        if (attempt < PUSH_TOKEN_ATTEMPTS) {
          warn(`token deneme ${attempt}/${PUSH_TOKEN_ATTEMPTS}`, lastError);
          await wait(PUSH_RETRY_STEP_MS * attempt);
          if (!live()) throw new Superseded();
        }
      }
    }
    if (pushToken === null) {
      warn('token alinamadi', lastError);
      return fail('token', lastError);
    }

    if (!live()) throw new Superseded();
    await deps.api('/device/push-token', { method: 'POST', token: authToken, body: { token: pushToken, platform: PUSH_PLATFORM, ...channelIds() } });
    if (!live()) throw new Superseded();

    setRemotePushReady(true);
    const registeredToken = pushToken;
    setChannelSyncHandler(async (ids: ChannelIds) => {
      const signIn = state.authToken;
      if (!signIn || !registeredToken) return;
      await deps.api('/device/push-token', { method: 'POST', token: signIn, body: { token: registeredToken, platform: PUSH_PLATFORM, ...ids } });
    });
    console.info(LOG_TAG, 'kayit ok', PUSH_PLATFORM);
    return { ok: true, token: pushToken };
  } catch (error) {
    if (error instanceof Superseded) return { ok: false, reason: 'no_auth' };
    const message = errorText(error);
    if (live()) warn('hata', message);
    return fail('error', message);
  }
}

/**
 * Registers this device for push with the sign-in token: once per token while it succeeds;
 * callers with the same token share the registration under way. Never fails.
 */
export function registerForPush(authToken: string | null | undefined, deps: Partial<PushRegistrationDeps> = {}): Promise<PushRegistrationResult> {
  if (!authToken) return Promise.resolve({ ok: false, reason: 'no_auth' });
  if (state.authToken === authToken && state.result?.ok) return Promise.resolve(state.result);
  if (state.pending && state.pending.authToken === authToken) return state.pending.promise;

  state.authToken = authToken;
  const generation = state.generation;
  const promise = registrationProcedure(authToken, generation, { ...defaultDeps, ...deps }).then((result) => {
    if (state.pending?.promise === promise) state.pending = null;
    if (state.generation === generation && state.authToken === authToken) state.result = result;
    return result;
  });
  state.pending = { authToken, promise };
  return promise;
}

/** Test hook: the next missing project id is logged again, as in a new process. */
export function resetPushSetupWarning(): void {
  missingProjectIdLogged = false;
}

/** Test hook: a registration that succeeded for `authToken` with `pushToken`. */
export function recordPushRegistration(authToken: string, pushToken: string): void {
  state.authToken = authToken;
  state.result = { ok: true, token: pushToken };
  setRemotePushReady(true);
}
