import type { SessionState } from '../core/session';

export type RootScreen = 'boot' | 'signIn' | 'wrongRole' | 'inactive' | 'workspace';

const DRIVER_ROLES = new Set(['sofor', 'driver']);

/**
 * The first screen whose condition holds, in the root's order. Start-up ends as soon as the
 * session has its user, even while the restore's own first request is still out (the retry
 * may bring the user first).
 */
export function rootScreenFor(state: SessionState): RootScreen {
  if (state.booting && !state.user) return 'boot';
  if (!state.token) return 'signIn';
  if (!state.role || !DRIVER_ROLES.has(state.role)) return 'wrongRole';
  if (state.user && state.user.is_driver === false) return 'inactive';
  return 'workspace';
}
