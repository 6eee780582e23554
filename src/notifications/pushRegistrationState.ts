// The push registration's state, apart from the registration itself: sign-out reads the token
// and resets it, and the sign-in screen's script should not carry the registration for that.

export type PushFailureReason = 'no_auth' | 'module' | 'permission' | 'no_project_id' | 'token' | 'error';

export type PushRegistrationResult = { ok: true; token: string } | { ok: false; reason: PushFailureReason; message?: string };

interface PushRegistrationState {
  /** Session token the last registration was made for. */
  authToken: string | null;
  /** Result of the last registration that ended. */
  result: PushRegistrationResult | null;
  pending: { authToken: string; promise: Promise<PushRegistrationResult> } | null;
  /** Bumped by every reset: a registration of an earlier generation writes nothing. */
  generation: number;
}

export const pushRegistrationState: PushRegistrationState = { authToken: null, result: null, pending: null, generation: 0 };

const resetHandlers: (() => void)[] = [];

/** Runs `handler` on every reset, for state kept by the registration's own modules. */
export function onPushRegistrationReset(handler: () => void): void {
  resetHandlers.push(handler);
}

/** The push token of the last successful registration, for the sign-out request. */
export function currentPushToken(): string | null {
  const { result } = pushRegistrationState;
  return result?.ok ? result.token : null;
}

/** Forgets the registration so that the next sign-in registers again. */
export function resetPushRegistration(): void {
  pushRegistrationState.authToken = null;
  pushRegistrationState.result = null;
  pushRegistrationState.pending = null;
  pushRegistrationState.generation += 1;
  for (const handler of resetHandlers) handler();
}
