import type { SessionState } from '../core/session';

export type RootScreen = 'boot' | 'signIn' | 'wrongRole' | 'inactive' | 'workspace';

const DRIVER_ROLES = new Set(['sofor', 'driver']);

/** The first screen whose condition holds, in the root's order. */
export function rootScreenFor(state: SessionState): RootScreen {
  if (state.booting) return 'boot';
  if (!state.token) return 'signIn';
  if (!state.role || !DRIVER_ROLES.has(state.role)) return 'wrongRole';
  if (state.user && state.user.is_driver === false) return 'inactive';
  return 'workspace';
}
