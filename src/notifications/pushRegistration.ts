import { setRemotePushReady } from './remotePush';

// The device's push registration with the dispatch server, one per signed-in session.
interface PushRegistrationState {
  /** Session token the last registration was made for. */
  authToken: string | null;
  /** Device push token of the last successful registration. */
  pushToken: string | null;
  pending: Promise<unknown> | null;
}

const state: PushRegistrationState = { authToken: null, pushToken: null, pending: null };

export function currentPushToken(): string | null {
  return state.pushToken;
}

/** Forgets the registration so that the next sign-in registers again. */
export function resetPushRegistration(): void {
  state.authToken = null;
  state.pushToken = null;
  state.pending = null;
  setRemotePushReady(false);
}

/** Test and development hook until registration itself exists. */
export function recordPushRegistration(authToken: string, pushToken: string): void {
  state.authToken = authToken;
  state.pushToken = pushToken;
  setRemotePushReady(true);
}
