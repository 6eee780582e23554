import { createStore, type StoreApi } from 'zustand/vanilla';

import { api as defaultApi, type ApiOptions } from './api';
import { ApiError } from './apiError';
import { setCachedAuthToken } from './authToken';
import { quietly } from './quietly';
import { asRecord, asText, type UnknownRecord } from './readers';
import {
  DEFAULT_ROLE,
  LEGACY_ROLE_KEY,
  LEGACY_TOKEN_KEY,
  ROLE_KEY,
  TOKEN_CLASS_FLAG_KEY,
  TOKEN_KEY,
  TOKEN_STORE_OPTIONS,
} from './sessionKeys';
import { resumeDriverLocationTracking, stopDriverLocationTracking } from '../location/trackingControl';
import { setStoredUserId } from '../notifications/chatNotifyRecord';
import { currentPushToken, resetPushRegistration, settlePushRegistration } from '../notifications/pushRegistrationState';
import { clearSignedOutNotifications } from '../notifications/signOutClearing';
import { platform, type SecureStorePort } from '../platform';

export const INVALID_LOGIN_REPLY_MESSAGE = 'Giriş yanıtı geçersiz.';
export const USER_RETRY_MS = 15000;

export type UserRecord = UnknownRecord;

export interface SessionState {
  token: string | null;
  user: UserRecord | null;
  role: string | null;
  booting: boolean;
}

export interface SessionDeps {
  api: (path: string, options?: ApiOptions) => Promise<unknown>;
  store: () => SecureStorePort;
  stopDriverLocationTracking: (options: { untilSignIn: boolean }) => Promise<unknown>;
  resumeDriverLocationTracking: () => void;
  currentPushToken: () => string | null;
  /** Stops a registration under way from sending more, and waits for its request that is out. */
  settlePushRegistration: () => Promise<void>;
  resetPushRegistration: () => void;
  setStoredUserId: (id: unknown) => Promise<void>;
  /** Dismisses the shown notifications and cancels the scheduled ones. */
  clearNotifications: () => Promise<void>;
}

const defaultDeps: SessionDeps = {
  api: defaultApi,
  store: () => platform().secureStore,
  stopDriverLocationTracking,
  resumeDriverLocationTracking,
  currentPushToken,
  settlePushRegistration,
  resetPushRegistration,
  setStoredUserId,
  clearNotifications: clearSignedOutNotifications,
};

export interface Session {
  store: StoreApi<SessionState>;
  /** The start-up restore; resolves when `booting` has turned false. */
  restore(): Promise<void>;
  login(identifier: string, password: string): Promise<UnknownRecord>;
  logout(): Promise<void>;
  /**
   * Stops the user retry timer: the screen that owns the session is gone. Tracking is left
   * alone, since React also unmounts when Android destroys only the Activity while the
   * location service keeps the process alive; swiping the app away ends the service natively.
   */
  dispose(): void;
}

/** Moves the earlier build's token and role to the current keys, unless a current token exists. */
export async function moveLegacyAuthKeys(store: SecureStorePort): Promise<void> {
  await quietly(async () => {
    if (await store.getItem(TOKEN_KEY)) return;
    const legacyToken = await store.getItem(LEGACY_TOKEN_KEY);
    if (!legacyToken) return;
    try {
      await store.setItem(TOKEN_KEY, legacyToken, TOKEN_STORE_OPTIONS);
    } catch {
      await store.setItem(TOKEN_KEY, legacyToken);
    }
    const legacyRole = await store.getItem(LEGACY_ROLE_KEY);
    if (legacyRole) await store.setItem(ROLE_KEY, legacyRole);
    await store.deleteItem(LEGACY_TOKEN_KEY);
    await store.deleteItem(LEGACY_ROLE_KEY);
  });
}

/** Rewrites a token stored before it carried the after-first-unlock class. */
export async function migrateTokenAccessibility(store: SecureStorePort, token: string): Promise<void> {
  await quietly(async () => {
    if ((await store.getItem(TOKEN_CLASS_FLAG_KEY)) === '1') return;
    await store.deleteItem(TOKEN_KEY);
    try {
      await store.setItem(TOKEN_KEY, token, TOKEN_STORE_OPTIONS);
    } catch {
      // Keep the token readable at least while unlocked; the flag stays unset so the next
      // start tries the migration again.
      await store.setItem(TOKEN_KEY, token);
      return;
    }
    await store.setItem(TOKEN_CLASS_FLAG_KEY, '1');
  });
}

export function createSession(overrides: Partial<SessionDeps> = {}): Session {
  const deps: SessionDeps = { ...defaultDeps, ...overrides };
  const store = createStore<SessionState>(() => ({ token: null, user: null, role: null, booting: true }));
  let retryTimer: ReturnType<typeof setInterval> | null = null;
  let signingOut: Promise<void> | null = null;

  async function clearSession(): Promise<void> {
    await quietly(() => deps.store().deleteItem(TOKEN_KEY));
    setCachedAuthToken(null);
    // Updates left running by the refused session must not go on reporting without it.
    await quietly(() => deps.stopDriverLocationTracking({ untilSignIn: true }));
    store.setState({ token: null, user: null, role: null });
    await deps.setStoredUserId(null);
    await quietly(() => deps.clearNotifications());
  }

  /** Loads the user for `token`; writes only while that token is still the session's. */
  async function refreshUser(token: string): Promise<boolean> {
    try {
      const reply = await deps.api('/user', { token });
      if (store.getState().token !== token) return false;
      const user = asRecord(reply) ?? {};
      store.setState({ user });
      await deps.setStoredUserId(user.id);
      return true;
    } catch (error) {
      const refused = error instanceof ApiError && (error.status === 401 || error.status === 403);
      if (refused && store.getState().token === token) await clearSession();
      return false;
    }
  }

  function syncRetryTimer(state: SessionState): void {
    const waitingForUser = state.token !== null && state.user === null;
    if (waitingForUser && retryTimer === null) {
      retryTimer = setInterval(() => {
        const token = store.getState().token;
        if (token) void refreshUser(token);
      }, USER_RETRY_MS);
    } else if (!waitingForUser && retryTimer !== null) {
      clearInterval(retryTimer);
      retryTimer = null;
    }
  }

  const unsubscribe = store.subscribe(syncRetryTimer);

  async function restore(): Promise<void> {
    const secure = deps.store();
    await moveLegacyAuthKeys(secure);
    const token = (await quietly(() => secure.getItem(TOKEN_KEY))) || null;
    const storedRole = (await quietly(() => secure.getItem(ROLE_KEY))) || null;
    if (token) {
      deps.resumeDriverLocationTracking();
      setCachedAuthToken(token);
      await migrateTokenAccessibility(secure, token);
      store.setState({ token, role: storedRole ?? DEFAULT_ROLE });
      await refreshUser(token);
    } else {
      // Updates still running from before (the app was closed without a sign-out, the store
      // lost the token) have no session to report for.
      await quietly(() => deps.stopDriverLocationTracking({ untilSignIn: true }));
    }
    store.setState({ booting: false });
  }

  async function login(identifier: string, password: string): Promise<UnknownRecord> {
    const reply = asRecord(await deps.api('/auth/login', { method: 'POST', body: { email: identifier, password } })) ?? {};
    const user = asRecord(reply.user);
    const role = asText(user?.role) || null;
    const token = asText(reply.token);
    if (!token) throw new ApiError(INVALID_LOGIN_REPLY_MESSAGE);
    const secure = deps.store();
    await quietly(() => secure.deleteItem(TOKEN_KEY));
    await secure.setItem(TOKEN_KEY, token, TOKEN_STORE_OPTIONS);
    await quietly(() => secure.setItem(TOKEN_CLASS_FLAG_KEY, '1'));
    setCachedAuthToken(token);
    try {
      if (role) await secure.setItem(ROLE_KEY, role);
      else await secure.deleteItem(ROLE_KEY);
    } catch (error) {
      // The sign-in failed: neither the background task nor the next start may go on with
      // this token, so it leaves the store as well as the cache.
      setCachedAuthToken(null);
      await quietly(() => secure.deleteItem(TOKEN_KEY));
      throw error;
    }
    deps.resumeDriverLocationTracking();
    store.setState({ token, user, role });
    await deps.setStoredUserId(user?.id);
    return reply;
  }

  async function signOut(): Promise<void> {
    const token = store.getState().token;
    if (token) {
      // From here no registration request goes out; one that is out is waited for beside the
      // calls below, so that the logout names the token the server holds.
      const registration = quietly(deps.settlePushRegistration);
      await quietly(() => deps.stopDriverLocationTracking({ untilSignIn: true }));
      await quietly(() => deps.api('/driver/presence', { method: 'POST', token, body: { active: false } }));
      await registration;
      const pushToken = deps.currentPushToken();
      await quietly(() =>
        deps.api('/auth/logout', pushToken ? { method: 'POST', token, body: { push_token: pushToken } } : { method: 'POST', token }),
      );
    }
    deps.resetPushRegistration();
    await quietly(() => deps.clearNotifications());
    setCachedAuthToken(null);
    await quietly(async () => {
      await deps.store().deleteItem(TOKEN_KEY);
      await deps.store().deleteItem(ROLE_KEY);
    });
    await deps.setStoredUserId(null);
    store.setState({ token: null, user: null, role: null });
  }

  function logout(): Promise<void> {
    // A second tap while signing out joins the first instead of repeating the server calls.
    signingOut ??= signOut().finally(() => {
      signingOut = null;
    });
    return signingOut;
  }

  function dispose(): void {
    unsubscribe();
    if (retryTimer !== null) clearInterval(retryTimer);
    retryTimer = null;
  }

  return { store, restore, login, logout, dispose };
}
