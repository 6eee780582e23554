import {
  CANCEL_DONE_TITLE,
  CANCEL_FAILED,
  CANCEL_NOTE_MAX,
  VEHICLE_FAULT_CODE,
  cancelBodyOf,
  cancelOutcome,
  cancelReasonsOf,
  cancelStepCheck,
  emptyCancelDraft,
  passengerCountInput,
  positionFields,
  type CancelBody,
  type CancelDraft,
} from './cancelRules';
import type { ApiOptions } from '../../core/api';
import { errorMessage } from '../../core/apiError';
import { apiPath } from '../../core/apiPath';
import { createAnswerScope } from '../../core/latestAnswer';
import { runInBackground } from '../../core/quietly';
import { platform } from '../../platform';
import { DEFAULT_DIALOG_BUTTON_TEXT } from '../../platform/ports';
import { jobIdOf, type JobRecord } from '../model';
import type { WorkspaceStore } from '../store';

export interface CancelActionDeps {
  store: WorkspaceStore;
  api: (path: string, options?: ApiOptions) => Promise<unknown>;
  /** The workspace refresh. */
  refresh: () => Promise<void>;
  /** The performance record's refresh: the cancellation rate has changed. */
  refreshPerformance: () => Promise<void>;
  /** Switches to the chat tab with its message field focused. */
  openSupportChat: () => void;
}

export interface CancelActions {
  /** The detail's "İptal Et": ignored while a job action runs; clears the error line. */
  openCancel(job: JobRecord): void;
  /** "Vazgeç"; ignored while the confirmed request runs. */
  closeCancel(): void;
  chooseReason(code: string): void;
  setNote(note: string): void;
  setPassengerCount(text: string): void;
  setVehicleUnfit(on: boolean): void;
  /** "Devam" / "Fiyat güncelle": the step check, then the warning step or the price update. */
  continueFromReason(onOpenPriceUpdate: (job: JobRecord) => void): void;
  /** "İptali Onayla": hands the body to `onSubmit`; a failure returns to the reasons with every choice kept. */
  confirmCancel(onSubmit: (body: CancelBody) => Promise<void>): Promise<void>;
  /** The cancel request for the sheet's job, with the driver position; a failure is thrown back. */
  submitCancel(body: CancelBody): Promise<void>;
  /** Replies that come later change nothing on screen. */
  dispose(): void;
}

/** The cancel sheet's steps and the request it ends with. */
export function createCancelActions(deps: CancelActionDeps): CancelActions {
  const { store, api } = deps;
  // Replies that arrive after the workspace closed change nothing.
  const scope = createAnswerScope();

  /** Changes the open sheet's draft; nothing when the sheet is closed. */
  function updateDraft(change: Partial<CancelDraft>): void {
    const draft = store.getState().cancelDraft;
    if (draft) store.setState({ cancelDraft: { ...draft, ...change } });
  }

  function openCancel(job: JobRecord): void {
    const jobId = jobIdOf(job);
    if (jobId === null || store.getState().jobActionInFlight) return;
    store.setState({ errorLine: '', cancelJob: { ...job }, cancelDraft: emptyCancelDraft(jobId) });
  }

  function closeCancel(): void {
    const { cancelDraft: draft, jobActionInFlight } = store.getState();
    if (draft?.step === 'confirm' && jobActionInFlight) return;
    store.setState({ cancelJob: null, cancelDraft: null });
  }

  function continueFromReason(onOpenPriceUpdate: (job: JobRecord) => void): void {
    const { cancelDraft: draft, cancelJob: job } = store.getState();
    if (!draft || !job || draft.step !== 'reason') return;
    const check = cancelStepCheck(draft, cancelReasonsOf(job));
    if (check.kind === 'error') {
      updateDraft({ error: check.message });
    } else if (check.kind === 'price_update') {
      store.setState({ cancelJob: null, cancelDraft: null });
      onOpenPriceUpdate(job);
    } else {
      updateDraft({ error: '', step: 'confirm' });
    }
  }

  async function confirmCancel(onSubmit: (body: CancelBody) => Promise<void>): Promise<void> {
    const { cancelDraft: draft, jobActionInFlight } = store.getState();
    if (!draft || draft.step !== 'confirm' || jobActionInFlight) return;
    updateDraft({ error: '' });
    try {
      await onSubmit(cancelBodyOf(draft));
    } catch (error) {
      const current = store.getState().cancelDraft;
      if (!scope.isOpen() || current?.jobId !== draft.jobId) return;
      updateDraft({ step: 'reason', error: errorMessage(error) || CANCEL_FAILED });
    }
  }

  async function submitCancel(body: CancelBody): Promise<void> {
    const state = store.getState();
    const jobId = state.cancelJob ? jobIdOf(state.cancelJob) : null;
    // The flag, not the disabled button, keeps a second tap in the same frame from sending again.
    if (jobId === null || state.jobActionInFlight || !state.token) return;
    store.setState({ jobActionInFlight: true });
    try {
      const reply = await api(apiPath`/driver/jobs/${jobId}/cancel`, {
        method: 'POST',
        token: state.token,
        body: {
          reason_code: body.reason_code,
          note: body.note,
          passenger_count: body.passenger_count,
          vehicle_unfit: body.vehicle_unfit,
          ...positionFields(store.getState().driverPosition),
        },
      });
      if (!scope.isOpen()) return;
      store.setState({ cancelJob: null, cancelDraft: null, jobDetail: null });
      // The job is cancelled whatever the refresh does: its failure goes to the error line.
      try {
        await deps.refresh();
      } catch (error) {
        if (scope.isOpen()) store.setState({ errorLine: errorMessage(error) });
      }
      if (!scope.isOpen()) return;
      runInBackground(deps.refreshPerformance);
      const outcome = cancelOutcome(reply);
      if (!outcome.openOperatorChat) {
        platform().dialogs.alert(CANCEL_DONE_TITLE, outcome.message);
        return;
      }
      // The alert takes the focus the chat asks for while it is up: closing it asks again.
      platform().dialogs.alert(CANCEL_DONE_TITLE, outcome.message, [
        {
          text: DEFAULT_DIALOG_BUTTON_TEXT,
          onPress: () => {
            if (scope.isOpen() && store.getState().tab === 'chat') deps.openSupportChat();
          },
        },
      ]);
      deps.openSupportChat();
    } finally {
      store.setState({ jobActionInFlight: false });
    }
  }

  return {
    openCancel,
    closeCancel,
    chooseReason(code) {
      const draft = store.getState().cancelDraft;
      if (!draft || draft.step !== 'reason') return;
      // Leaving the fault reason turns its switch off, so it can never travel with another one.
      updateDraft({ reasonCode: code, error: '', vehicleUnfit: code === VEHICLE_FAULT_CODE ? draft.vehicleUnfit : false });
    },
    setNote: (note) => updateDraft({ note: note.slice(0, CANCEL_NOTE_MAX) }),
    setPassengerCount: (text) => updateDraft({ passengerCount: passengerCountInput(text) }),
    setVehicleUnfit: (on) => updateDraft({ vehicleUnfit: on }),
    continueFromReason,
    confirmCancel,
    submitCancel,
    dispose() {
      scope.close();
    },
  };
}
