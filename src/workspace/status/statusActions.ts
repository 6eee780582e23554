import {
  BREAK_MINUTES_MESSAGE,
  BUSY_UNTIL_MESSAGE,
  BUSY_UNTIL_PATTERN,
  LOCK_TITLE,
  NO_LOCATION_MESSAGE,
  STATUS_LABELS,
  clockInAnHour,
  lockMessage,
  statusLock,
  type DutyStatus,
} from './statusRules';
import { RESET_SHEET, type BreakMode } from './statusSheetSlice';
import type { ApiOptions } from '../../core/api';
import { errorMessage } from '../../core/apiError';
import { createLatestAnswers, type LatestAnswers } from '../../core/latestAnswer';
import { runInBackground } from '../../core/quietly';
import { asRecord, asText, type UnknownRecord } from '../../core/readers';
import { isTrackingStatus } from '../../location/locationTask';
import { platform } from '../../platform';
import { driverOf, placeIdOf } from '../model';
import { setShared, type WorkspaceStore } from '../store';

export interface StatusActionDeps {
  store: WorkspaceStore;
  api: (path: string, options?: ApiOptions) => Promise<unknown>;
  now: () => number;
  refresh: () => Promise<void>;
  /** The refresh that waited for a change that did not go through, if one did; the change's message stays. */
  refreshHeldBack?: () => Promise<void>;
  foregroundReport: () => unknown;
  /** The writers of the driver record; a change overtakes the position replies still out. */
  driverRecord?: LatestAnswers;
}

export interface StatusActions {
  setStatus(status: DutyStatus, extra?: Record<string, unknown>): Promise<void>;
  onDutyToggle(free: boolean): void;
  openStatusModal(): void;
  pickStatus(status: DutyStatus): void;
  submitStatusDetails(): void;
  showStatusLockReason(): void;
  /** "Geri" and "İptal" of the second step. */
  backToPick(): void;
  /** "Kapat": hides the sheet and resets it. */
  closeStatusSheet(): void;
  /** The back button while the sheet shows: second step to first, first step closes. */
  statusSheetBack(): void;
  /** The second step's fields, as the driver edits them. */
  setBusyUntil(text: string): void;
  setBreakMode(mode: BreakMode): void;
  setBreakMinutes(text: string): void;
  withdrawPendingBreak(): Promise<void>;
}

/** Duty status changes: one request at a time, shown at once, rolled back on failure. */
export function createStatusActions(deps: StatusActionDeps): StatusActions {
  const { store, api, now } = deps;
  const driverRecord = deps.driverRecord ?? createLatestAnswers();
  const driver = () => driverOf(store.getState().profile);

  function replaceDriver(next: UnknownRecord): void {
    setShared(store, 'profile', { ...(store.getState().profile ?? {}), driver: next });
  }

  function lockedAlert(): boolean {
    const current = driver();
    if (statusLock(current) === null) return false;
    platform().dialogs.alert(LOCK_TITLE, lockMessage(current));
    return true;
  }

  /**
   * The driver position, or the last known one when the permission allows it. Nothing is
   * read before the driver has accepted the location notice.
   */
  async function positionForStatus(): Promise<{ latitude: number; longitude: number } | null> {
    const known = store.getState().driverPosition;
    if (known) return known;
    if (!store.getState().consentGiven) return null;
    try {
      const { location } = platform();
      let permission = await location.getForegroundPermission();
      if (!permission.granted && permission.canAskAgain) permission = await location.requestForegroundPermission();
      if (!permission.granted) return null;
      const last = await location.getLastKnownPosition();
      if (!last) return null;
      const position = { latitude: last.latitude, longitude: last.longitude };
      store.setState({ driverPosition: position });
      return position;
    } catch {
      return null;
    }
  }

  async function setStatus(status: DutyStatus, extra: Record<string, unknown> = {}): Promise<void> {
    const state = store.getState();
    if (state.statusInFlight || !state.token) return;
    const previousProfile = state.profile;
    const previous = driver();
    const optimistic: UnknownRecord = {
      ...(previous ?? {}),
      status,
      status_label: STATUS_LABELS[status] || asText(previous?.status_label) || status,
    };
    if (status === 'bos') optimistic.status_until = null;
    driverRecord.overtake();
    replaceDriver(optimistic);
    store.setState({ statusSheetOpen: false, ...RESET_SHEET, errorLine: '', statusInFlight: true });
    let accepted = false;
    try {
      const position = isTrackingStatus(status) ? await positionForStatus() : null;
      const body: Record<string, unknown> = { status, ...extra };
      if (position) {
        body.latitude = position.latitude;
        body.longitude = position.longitude;
      } else {
        const placeId = store.getState().statusPlaceId ?? placeIdOf(previous?.current_place_id);
        if (placeId !== null) body.current_place_id = placeId;
      }
      const reply = asRecord(await api('/driver/status', { method: 'PATCH', token: state.token, body }));
      if (!driverRecord.isOpen()) return;
      // Position replies that left while the change was out may hold the record from before it.
      driverRecord.overtake();
      const fresh = asRecord(reply?.driver);
      if (fresh) {
        replaceDriver(fresh);
        const placeId = placeIdOf(fresh.current_place_id);
        if (placeId !== null) store.setState({ statusPlaceId: placeId });
      }
      accepted = true;
    } catch (error) {
      if (!driverRecord.isOpen()) return;
      // Without a driver record before, the record made up for the change goes again.
      if (previous) replaceDriver(previous);
      else store.setState({ profile: previousProfile });
      store.setState({ errorLine: errorMessage(error) });
    } finally {
      if (driverRecord.isOpen()) store.setState({ statusInFlight: false });
    }
    // Only now, with the request no longer in flight: refreshes wait for it (see refresh.ts).
    if (accepted) {
      runInBackground(deps.refresh);
      runInBackground(deps.foregroundReport);
    } else if (driverRecord.isOpen() && deps.refreshHeldBack) {
      runInBackground(deps.refreshHeldBack);
    }
  }

  function openSheet(fields: Partial<ReturnType<typeof store.getState>>): void {
    store.setState({
      errorLine: '',
      ...RESET_SHEET,
      breakMinutes: '30',
      busyUntil: clockInAnHour(now()),
      statusPlaceId: placeIdOf(driver()?.current_place_id),
      ...fields,
      statusSheetOpen: true,
    });
    runInBackground(deps.foregroundReport);
  }

  function openStatusModal(): void {
    if (lockedAlert()) return;
    openSheet({});
  }

  function onDutyToggle(free: boolean): void {
    if (store.getState().statusInFlight) return;
    if (lockedAlert()) return;
    const status = driver()?.status;
    if (free) {
      if (status !== 'bos') void setStatus('bos');
      return;
    }
    if (status === 'mola') return;
    // A break always goes through the sheet: the driver says for how long.
    openSheet({ chosenStatus: 'mola', statusStep: 'details' });
  }

  function pickStatus(status: DutyStatus): void {
    const state = store.getState();
    store.setState({
      chosenStatus: status,
      statusPlaceId: placeIdOf(driver()?.current_place_id) ?? state.statusPlaceId,
      statusStep: 'details',
      ...(status !== 'mola' ? { breakMode: 'untimed' as const } : {}),
      ...(status === 'dolu' ? { busyUntil: clockInAnHour(now()) } : {}),
    });
    runInBackground(deps.foregroundReport);
  }

  function hasPlaceOrPosition(): boolean {
    const state = store.getState();
    const current = driver();
    if (state.statusPlaceId !== null || placeIdOf(current?.current_place_id) !== null) return true;
    if (asText(asRecord(current?.current_place)?.name)) return true;
    const position = state.driverPosition;
    return !!position && position.latitude !== 0 && position.longitude !== 0;
  }

  function submitStatusDetails(): void {
    const state = store.getState();
    const chosen = state.chosenStatus;
    if (!chosen) return;
    // The lock may have arrived with a refresh while the sheet was open.
    if (lockedAlert()) return;
    if (!hasPlaceOrPosition()) {
      store.setState({ errorLine: NO_LOCATION_MESSAGE });
      runInBackground(deps.foregroundReport);
      return;
    }
    if (chosen === 'dolu') {
      if (!BUSY_UNTIL_PATTERN.test(state.busyUntil)) {
        store.setState({ errorLine: BUSY_UNTIL_MESSAGE });
        return;
      }
      void setStatus('dolu', { until_time: state.busyUntil });
      return;
    }
    if (chosen === 'bos') {
      void setStatus('bos');
      return;
    }
    if (state.breakMode === 'timed') {
      const minutes = Number(state.breakMinutes.trim());
      if (state.breakMinutes.trim() === '' || !Number.isFinite(minutes) || minutes < 1) {
        store.setState({ errorLine: BREAK_MINUTES_MESSAGE });
        return;
      }
      void setStatus('mola', { mola_mode: 'timed', duration_minutes: Math.floor(minutes) });
      return;
    }
    void setStatus('mola', { mola_mode: 'untimed' });
  }

  async function withdrawPendingBreak(): Promise<void> {
    const { token, breakWithdrawInFlight } = store.getState();
    if (!token || breakWithdrawInFlight) return;
    store.setState({ breakWithdrawInFlight: true });
    try {
      await api('/driver/breaks/pending', { method: 'DELETE', token });
      await deps.refresh();
    } catch (error) {
      if (driverRecord.isOpen()) store.setState({ errorLine: errorMessage(error) });
    } finally {
      if (driverRecord.isOpen()) store.setState({ breakWithdrawInFlight: false });
    }
  }

  return {
    setStatus,
    onDutyToggle,
    openStatusModal,
    pickStatus,
    submitStatusDetails,
    showStatusLockReason: () => void lockedAlert(),
    backToPick: () => store.setState({ ...RESET_SHEET }),
    closeStatusSheet: () => store.setState({ statusSheetOpen: false, ...RESET_SHEET }),
    statusSheetBack() {
      if (store.getState().statusStep === 'details') store.setState({ ...RESET_SHEET });
      else store.setState({ statusSheetOpen: false, ...RESET_SHEET });
    },
    withdrawPendingBreak,
    setBusyUntil: (text) => store.setState({ busyUntil: text }),
    setBreakMode: (mode) => store.setState({ breakMode: mode }),
    setBreakMinutes: (text) => store.setState({ breakMinutes: text }),
  };
}
