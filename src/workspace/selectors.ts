import { activeJobsOf, driverOf, nameOf } from './model';
import type { WorkspaceState } from './store';
import { remainingTimeText } from './status/statusRules';
import { asRecord, asText } from '../core/readers';
import { appUpdateOf } from '../notifications/appUpdate';

// Selectors return primitives or references kept by the store, so equal data never
// produce a new value.

export const selectDriverStatus = (state: WorkspaceState) => asText(driverOf(state.profile)?.status) ?? '';
export const selectDriverName = (state: WorkspaceState) => nameOf(driverOf(state.profile));
export const selectPlate = (state: WorkspaceState) => asText(driverOf(state.profile)?.plate) ?? '';
export const selectWorkAccessWarning = (state: WorkspaceState) => asText(asRecord(state.profile?.work_access)?.warning)?.trim() ?? '';
export const selectSupportPhone = (state: WorkspaceState) => asText(state.profile?.support_phone) ?? '';
export const selectHasActiveJob = (state: WorkspaceState) => activeJobsOf(state.jobs).length > 0;
export const selectKeyboardShown = (state: WorkspaceState) => state.keyboardInset > 0;
/** The first profile load is under way: the workspace draws only its loading view. */
export const selectWorkspaceLoading = (state: WorkspaceState) => state.initialLoading && state.profile === null;
/** "kalan 1:30:00" and the like while a busy or break status has an end, else empty. */
export const selectRemainingText = (state: WorkspaceState) => remainingTimeText(driverOf(state.profile), state.statusClock);
/** A forced update holds the screen: no offer is shown, alerted or accepted; only a job already held stays workable. */
export const selectUpdateForced = (state: WorkspaceState) => appUpdateOf(state.profile?.app_update)?.force === true;
