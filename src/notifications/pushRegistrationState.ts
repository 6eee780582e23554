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
  /** Bumped by every reset and by sign-out's settling: a registration of an earlier generation writes nothing. */
  generation: number;
  /**
   * The push token of the last `/device/push-token` request that went out: the server may hold
   * it although its answer is still out, was lost or came after sign-out began.
   */
  sentToken: string | null;
  /** That request while it is out. */
  posting: Promise<void> | null;
}

export const pushRegistrationState: PushRegistrationState = {
  authToken: null,
  result: null,
  pending: null,
  generation: 0,
  sentToken: null,
  posting: null,
};

const resetHandlers: (() => void)[] = [];

/** Runs `handler` on every reset, for state kept by the registration's own modules. */
export function onPushRegistrationReset(handler: () => void): void {
  resetHandlers.push(handler);
}

/**
 * The push token the server may hold, for the sign-out request: that of the last successful
 * registration, else that of a registration request that went out without a known answer.
 */
export function currentPushToken(): string | null {
  const { result, sentToken } = pushRegistrationState;
  return result?.ok ? result.token : sentToken;
}

/**
 * Sign-out is under way: a registration still under way sends nothing more, and a push-token
 * request that is out is waited for (it gives up by itself, as every request does), so that
 * the sign-out names the token the server stored, after the server stored it.
 */
export async function settlePushRegistration(): Promise<void> {
  pushRegistrationState.generation += 1;
  await pushRegistrationState.posting;
}

/** Forgets the registration so that the next sign-in registers again. */
export function resetPushRegistration(): void {
  pushRegistrationState.authToken = null;
  pushRegistrationState.result = null;
  pushRegistrationState.pending = null;
  pushRegistrationState.generation += 1;
  pushRegistrationState.sentToken = null;
  pushRegistrationState.posting = null;
  for (const handler of resetHandlers) handler();
}
