import type { FakeApi } from './fakeApi';
import { ROLE_KEY, TOKEN_CLASS_FLAG_KEY, TOKEN_KEY } from '../core/sessionKeys';
import { CONSENT_MARKER_KEY } from '../location/workspaceLocation';
import { platform } from '../platform';
import type { FakeAppState, FakeSecureStore } from '../platform/fakes';
import { createWorkspace, type Workspace, type WorkspaceDeps } from '../workspace/workspace';

/** A session left in the store by an earlier run: the next start restores it without typing. */
export function seedStoredSession(options: { role?: string; locationConsent?: boolean } = {}): void {
  const store = platform().secureStore as FakeSecureStore;
  store.values.set(TOKEN_KEY, 'tok');
  store.values.set(TOKEN_CLASS_FLAG_KEY, '1');
  if (options.role) store.values.set(ROLE_KEY, options.role);
  if (options.locationConsent) store.values.set(CONSENT_MARKER_KEY, '1');
}

export const DEMO_PROFILE = {
  driver: { name: 'Deniz Yılmaz', status: 'bos', status_label: 'Boş', plate: '34 VLN 07', vehicle_type: { name: 'Sedan' }, current_place_id: 3, current_place: { id: 3, name: 'Kadıköy' } },
  places: [{ id: 3, name: 'Kadıköy' }],
  support_phone: '+90 (212) 555-00 00',
};

/** Fresh copies each call, as a server would send them. */
const copy = <T,>(value: T) => () => JSON.parse(JSON.stringify(value)) as T;

/** Standing answers for the workspace's refresh, so a signed-in screen can open. */
export function answerWorkspace(fake: FakeApi, overrides: { profile?: unknown; jobs?: unknown[]; offers?: unknown[] } = {}): FakeApi {
  return fake
    .always('GET /driver/me', copy(overrides.profile ?? DEMO_PROFILE))
    .always('GET /driver/jobs', copy({ jobs: overrides.jobs ?? [] }))
    .always('GET /driver/offers', copy({ offers: overrides.offers ?? [] }));
}

/**
 * A signed-in workspace over `api`, opened without a screen, with its device-bound start-up
 * work (tracking, alert set-up, push) left out and the location consent given: what the
 * tests of its feeds and answers drive.
 */
export function openQuietWorkspace(api: WorkspaceDeps['api']): Workspace {
  (platform().secureStore as FakeSecureStore).values.set(CONSENT_MARKER_KEY, '1');
  const quiet = () => {};
  const workspace = createWorkspace({
    api,
    now: () => Date.now(),
    features: () => ({ kickTracking: quiet, startTracking: quiet, stallCheck: quiet, prepareOfferAlerts: quiet, registerForPush: quiet }),
  });
  workspace.setSession('tok', 7, 'Deniz');
  workspace.open();
  return workspace;
}

/** The driver switches to another app and back. */
export function returnToForeground(): void {
  const appState = platform().appState as FakeAppState;
  appState.set('background');
  appState.set('active');
}
