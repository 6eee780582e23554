import { PREVIEW_FAILED, SEND_FAILED, SENT_MESSAGE, SENT_TITLE, previewOf, type DestinationPreview, type PlaceId } from './destinationRules';
import { destinationSheetFor } from './destinationSlice';
import type { ApiOptions } from '../../core/api';
import { errorMessage } from '../../core/apiError';
import { apiPath } from '../../core/apiPath';
import { createAnswerScope } from '../../core/latestAnswer';
import { platform } from '../../platform';
import { jobIdOf, placeIdOf, type JobRecord } from '../model';
import type { WorkspaceStore } from '../store';

export interface DestinationActionDeps {
  store: WorkspaceStore;
  api: (path: string, options?: ApiOptions) => Promise<unknown>;
  /** The workspace refresh. */
  refresh: () => Promise<void>;
}

export interface DestinationActions {
  openDestinationChange(job: JobRecord): void;
  /** "Kapat" and the back button; ignored while a request runs. */
  closeDestinationChange(): void;
  setDestinationSearch(text: string): void;
  /** A row of the list: asks `onPreview` for the fare to that place. */
  choosePlace(placeId: PlaceId, onPreview: (placeId: PlaceId) => Promise<DestinationPreview>): Promise<void>;
  /** "Başka yer": back to the list. */
  backToPlaces(): void;
  /** "Onayla, yolcuya gönder": hands the preview's place to `onSend`. */
  sendPreview(onSend: (placeId: PlaceId) => Promise<void>): Promise<void>;
  /** The preview request for the sheet's job; an answer without a usable place is a failure. */
  previewDestinationChange(placeId: PlaceId): Promise<DestinationPreview>;
  /** The change request for the sheet's job; a failure is thrown back. */
  onSend(placeId: PlaceId): Promise<void>;
  dispose(): void;
}

/** The destination-change sheet: the list, the preview and the request sent to the passenger. */
export function createDestinationActions(deps: DestinationActionDeps): DestinationActions {
  const { store, api } = deps;
  // Replies that arrive after the workspace closed change nothing.
  const scope = createAnswerScope();
  // The sheet's openings: an answer for an earlier one is dropped.
  const openings = scope.latest();
  let opening = openings.begin();

  function setSheet(job: JobRecord | null): void {
    opening = openings.begin();
    store.setState(destinationSheetFor(job));
  }

  /** Runs one request of the open sheet under its flag; nothing while another one runs. */
  async function inFlight(work: () => Promise<void>, onError: (error: unknown) => void): Promise<void> {
    const state = store.getState();
    if (!state.destinationJob || state.destinationInFlight) return;
    const current = opening.newest;
    store.setState({ destinationError: '', destinationInFlight: true });
    try {
      await work();
    } catch (error) {
      if (current()) onError(error);
    } finally {
      if (current()) store.setState({ destinationInFlight: false });
    }
  }

  function target(): { jobId: number; token: string } | null {
    const { destinationJob: job, token } = store.getState();
    const jobId = job ? jobIdOf(job) : null;
    return jobId === null || !token ? null : { jobId, token };
  }

  return {
    openDestinationChange(job) {
      if (jobIdOf(job) !== null) setSheet(job);
    },
    closeDestinationChange() {
      if (!store.getState().destinationInFlight) setSheet(null);
    },
    setDestinationSearch(text) {
      if (store.getState().destinationJob) store.setState({ destinationSearch: text });
    },
    async choosePlace(placeId, onPreview) {
      if (placeIdOf(placeId) === null) return;
      const mine = opening;
      await inFlight(
        async () => {
          const preview = await onPreview(placeId);
          if (mine.newest()) store.setState({ destinationPreview: preview });
        },
        (error) => store.setState({ destinationPreview: null, destinationError: errorMessage(error) || PREVIEW_FAILED }),
      );
    },
    backToPlaces() {
      if (!store.getState().destinationInFlight) store.setState({ destinationPreview: null, destinationError: '' });
    },
    async sendPreview(onSend) {
      const preview = store.getState().destinationPreview;
      if (!preview) return;
      await inFlight(
        () => onSend(preview.toPlaceId),
        (error) => store.setState({ destinationError: errorMessage(error) || SEND_FAILED }),
      );
    },
    async previewDestinationChange(placeId) {
      const to = target();
      if (!to) throw new Error(PREVIEW_FAILED);
      const reply = await api(apiPath`/driver/jobs/${to.jobId}/destination-change/preview`, {
        method: 'POST',
        token: to.token,
        body: { to_place_id: placeId },
      });
      const preview = previewOf(reply);
      if (!preview) throw new Error(PREVIEW_FAILED);
      return preview;
    },
    async onSend(placeId) {
      const to = target();
      if (!to) throw new Error(SEND_FAILED);
      await api(apiPath`/driver/jobs/${to.jobId}/destination-change`, { method: 'POST', token: to.token, body: { to_place_id: placeId } });
      if (!scope.isOpen()) return;
      setSheet(null);
      store.setState({ jobDetail: null });
      // The request went out whatever the refresh does: its failure goes to the error line.
      try {
        await deps.refresh();
      } catch (error) {
        if (scope.isOpen()) store.setState({ errorLine: errorMessage(error) });
      }
      if (scope.isOpen()) platform().dialogs.alert(SENT_TITLE, SENT_MESSAGE);
    },
    dispose() {
      scope.close();
    },
  };
}
