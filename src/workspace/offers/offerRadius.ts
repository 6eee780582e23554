import { clampRadius, currentRadius, inRange, radiusEdit, radiusRangeOf, RADIUS_SAVE_DELAY_MS } from './radiusRules';
import type { ApiOptions } from '../../core/api';
import { errorMessage } from '../../core/apiError';
import { createAnswerScope, type LatestAnswers } from '../../core/latestAnswer';
import { asNumber, asRecord, type UnknownRecord } from '../../core/readers';
import { driverOf } from '../model';
import { setShared, type WorkspaceStore } from '../store';

export interface OfferRadiusDeps {
  store: WorkspaceStore;
  api: (path: string, options?: ApiOptions) => Promise<unknown>;
  /** The writers of the driver record: a saved radius overtakes the position replies still out. */
  driverRecord?: LatestAnswers;
}

export interface OfferRadius {
  /** An edit of the field: digits kept, a value within the range saved after a pause. */
  edit(text: string): void;
  /** The driver entered the field: nothing else writes it until it is left. */
  focus(): void;
  /** Leaving the field: the current radius clamped into the range, written back and saved. */
  blur(): void;
  /**
   * The driver's radius as a profile read gave it: written into the field unless the driver is
   * in the field or a save of it is scheduled, running or queued.
   */
  follow(radiusKm: number): void;
  /** "−" and "+". */
  step(delta: number): void;
  save(value: number): Promise<void>;
  stop(): void;
}

/** The driver's offer radius: one save at a time, with the latest value queued behind it. */
export function createOfferRadius(deps: OfferRadiusDeps): OfferRadius {
  const { store, api } = deps;
  let scheduled: ReturnType<typeof setTimeout> | null = null;
  let followUp: ReturnType<typeof setTimeout> | null = null;
  let queued: number | null = null;
  let focused = false;
  // Saves run one at a time (the latest value queued behind), so only the close needs asking.
  const scope = createAnswerScope();

  const range = () => radiusRangeOf(store.getState().profile);
  /** What the driver typed, or a save of it, has not been answered yet. */
  const holdsInput = () => focused || scheduled !== null || followUp !== null || queued !== null || store.getState().radiusSaving;

  function schedule(value: number): void {
    if (!scope.isOpen()) return;
    if (scheduled !== null) clearTimeout(scheduled);
    scheduled = setTimeout(() => {
      scheduled = null;
      void save(value);
    }, RADIUS_SAVE_DELAY_MS);
  }

  async function save(given: number): Promise<void> {
    const state = store.getState();
    if (!scope.isOpen() || !state.token) return;
    const value = Math.round(given);
    if (!inRange(value, range())) return;
    // Queued before the equality check: while a save runs, going back to the old radius is a change too.
    if (state.radiusSaving) {
      queued = value;
      return;
    }
    if (value === asNumber(driverOf(state.profile)?.offer_radius_km)) return;
    store.setState({ radiusSaving: true, errorLine: '' });
    try {
      const reply = asRecord(await api('/driver/preferences', { method: 'PATCH', token: state.token, body: { offer_radius_km: value } }));
      const driver = asRecord(reply?.driver);
      if (driver && scope.isOpen()) {
        deps.driverRecord?.overtake();
        const profile: UnknownRecord = { ...(store.getState().profile ?? {}), driver };
        if (reply?.offer_radius_min_km !== undefined) profile.offer_radius_min_km = reply.offer_radius_min_km;
        if (reply?.offer_radius_max_km !== undefined) profile.offer_radius_max_km = reply.offer_radius_max_km;
        setShared(store, 'profile', profile);
        // Not over what the driver typed since, or a value still waiting to be saved.
        const radius = asNumber(driver.offer_radius_km);
        if (radius !== null && !focused && scheduled === null && queued === null) store.setState({ radiusText: String(radius) });
      }
    } catch (error) {
      if (scope.isOpen()) store.setState({ errorLine: errorMessage(error) });
    } finally {
      if (scope.isOpen()) store.setState({ radiusSaving: false });
      const next = queued;
      queued = null;
      if (next !== null && next !== value && scope.isOpen()) {
        followUp = setTimeout(() => {
          followUp = null;
          void save(next);
        }, 0);
      }
    }
  }

  return {
    edit(text) {
      const digits = radiusEdit(store.getState().radiusText, text);
      store.setState({ radiusText: digits });
      const value = Number(digits);
      if (digits !== '' && inRange(value, range())) schedule(value);
    },
    focus() {
      focused = true;
    },
    blur() {
      focused = false;
      const state = store.getState();
      const value = clampRadius(currentRadius(state.radiusText, state.profile), range());
      store.setState({ radiusText: String(value) });
      schedule(value);
    },
    step(delta) {
      const state = store.getState();
      const value = clampRadius(currentRadius(state.radiusText, state.profile) + delta, range());
      store.setState({ radiusText: String(value) });
      schedule(value);
    },
    follow(radiusKm) {
      if (scope.isOpen() && !holdsInput()) setShared(store, 'radiusText', String(radiusKm));
    },
    save,
    stop() {
      scope.close();
      if (scheduled !== null) clearTimeout(scheduled);
      if (followUp !== null) clearTimeout(followUp);
      scheduled = null;
      followUp = null;
    },
  };
}
