import { DEFAULT_PICKER_POINT, PICKER_ZOOM, pickerPoint, placeNameFor, selectMessagePoint } from './pickerRules';
import { reverseGeocode } from './reverseGeocode';
import { errorMessage } from '../../core/apiError';
import { createAnswerScope, type AnswerTicket } from '../../core/latestAnswer';
import { platform } from '../../platform';
import { coordinateText, type LocationPoint } from '../bubbles/locationLinks';
import type { ChatLocationPick } from '../chatThread';
import type { WorkspaceStore } from '../../workspace/store';

export const LOOKUP_DELAY_MS = 400;
/** A fix of the last few seconds is as good as a new one for picking a point. */
const FIX_MAX_AGE_MS = 10_000;
export const PERMISSION_TEXT = 'Konum izni gerekli.';
export const NO_FIX_TEXT = 'Konum alınamadı';
export const INVALID_POINT_TEXT = 'Geçerli bir konum seçin.';
export const SEND_FAILED_TEXT = 'Konum gönderilemedi';

/** What the picker can do to the page it shows: call its entry points (a failure inside stays in the page). */
export interface PickerPage {
  call(name: string, args: readonly unknown[]): void;
}

export interface LocationPickerDeps {
  store: WorkspaceStore;
  send: (pick: ChatLocationPick) => Promise<void>;
  geocode?: (latitude: number, longitude: number) => Promise<string | null>;
}

export interface ChatLocationPicker {
  /** A message posted by the map page. */
  onWebMessage(data: unknown): void;
  onPageLoaded(): void;
  /** The page cannot be shown again as it was (its process died): a fresh one around the selection. */
  rebuildPage(): void;
  /** The page of the current generation, or null when it goes. */
  attachPage(page: PickerPage | null): void;
  goMyLocation(): Promise<void>;
  handleSend(): Promise<void>;
  dispose(): void;
}

/**
 * The location picker: it opens on the driver's position, follows the page's selections, looks
 * up the address of the latest one, and sends the point with the address that belongs to it.
 */
export function createChatLocationPicker(deps: LocationPickerDeps): ChatLocationPicker {
  const { store, send } = deps;
  const geocode = deps.geocode ?? ((latitude: number, longitude: number) => reverseGeocode(latitude, longitude));

  const scope = createAnswerScope();
  /** One per opening and closing: work of an earlier opening drops its effects. */
  const sessions = scope.latest();
  let session = sessions.begin();
  let visible = false;
  let lookupTimer: ReturnType<typeof setTimeout> | null = null;
  /** Address lookups: only the newest writes, and a new selection overtakes any still out. */
  const lookups = scope.latest();
  let page: PickerPage | null = null;

  function cancelLookup(): void {
    if (lookupTimer !== null) clearTimeout(lookupTimer);
    lookupTimer = null;
  }

  /** A new selection: its address starts empty, and any lookup still out no longer counts. */
  function select(point: LocationPoint): void {
    const state = store.getState();
    const same = state.pickerSelection.latitude === point.latitude && state.pickerSelection.longitude === point.longitude;
    // The same point again (the page's first message repeats its centre): its address stands.
    if (same && (state.pickerAddress !== '' || state.pickerLookupBusy || lookupTimer !== null)) return;
    lookups.overtake();
    store.setState({ pickerSelection: point, pickerAddress: '' });
    scheduleLookup();
  }

  function scheduleLookup(): void {
    cancelLookup();
    const opened = session;
    lookupTimer = setTimeout(() => {
      lookupTimer = null;
      void lookUp(opened);
    }, LOOKUP_DELAY_MS);
  }

  async function lookUp(opened: AnswerTicket): Promise<void> {
    const mine = lookups.begin();
    const point = store.getState().pickerSelection;
    store.setState({ pickerLookupBusy: true });
    let address: string | null = null;
    try {
      address = await geocode(point.latitude, point.longitude);
    } catch {
      address = null;
    }
    if (!opened.newest() || !mine.newest()) return;
    store.setState({ pickerAddress: address ?? coordinateText(point), pickerLookupBusy: false });
  }

  function newPage(centre: LocationPoint): void {
    store.setState((state) => ({ pickerSelection: centre, pickerCentre: centre, pickerGeneration: state.pickerGeneration + 1, pickerPageLoaded: false }));
  }

  async function open(): Promise<void> {
    const opened = (session = sessions.begin());
    const still = opened.newest;
    store.setState({ pickerLocating: true, pickerError: '' });
    const { location } = platform();
    try {
      const permission = await location.requestForegroundPermission();
      if (!still()) return;
      if (!permission.granted) {
        store.setState({ pickerError: PERMISSION_TEXT });
        newPage(DEFAULT_PICKER_POINT);
      } else {
        const fix = await location.getCurrentPosition({ maxCachedAgeMs: FIX_MAX_AGE_MS });
        if (!still()) return;
        const point = pickerPoint(fix.latitude, fix.longitude);
        if (!point) throw new Error(NO_FIX_TEXT);
        newPage(point);
        select(point);
      }
    } catch (error) {
      if (!still()) return;
      store.setState({ pickerError: errorMessage(error) || NO_FIX_TEXT });
      newPage(DEFAULT_PICKER_POINT);
    }
    store.setState({ pickerLocating: false });
  }

  function close(): void {
    session = sessions.begin();
    cancelLookup();
    lookups.overtake();
    page = null;
    store.setState({ pickerSending: false, pickerError: '', pickerPageLoaded: false, pickerAddress: '', pickerLookupBusy: false, pickerLocating: false });
  }

  const unsubscribe = store.subscribe((state) => {
    if (state.chatLocationPickerOpen === visible) return;
    visible = state.chatLocationPickerOpen;
    if (visible) void open();
    else close();
  });

  return {
    onWebMessage(data) {
      if (!visible || !scope.isOpen()) return;
      const point = selectMessagePoint(data);
      if (point) select(point);
    },
    onPageLoaded() {
      if (visible && scope.isOpen()) store.setState({ pickerPageLoaded: true });
    },
    rebuildPage() {
      if (visible && scope.isOpen()) newPage(store.getState().pickerSelection);
    },
    attachPage(next) {
      page = next;
    },
    async goMyLocation() {
      if (!visible || !scope.isOpen()) return;
      const opened = session;
      store.setState({ pickerError: '' });
      try {
        const fix = await platform().location.getCurrentPosition({ maxCachedAgeMs: FIX_MAX_AGE_MS });
        if (!opened.newest()) return;
        const point = pickerPoint(fix.latitude, fix.longitude);
        if (!point) throw new Error(NO_FIX_TEXT);
        select(point);
        try {
          page?.call('setGpsAndSelect', [point.latitude, point.longitude, PICKER_ZOOM]);
        } catch {
          // The page moves with its next own message.
        }
      } catch (error) {
        if (opened.newest()) store.setState({ pickerError: errorMessage(error) || NO_FIX_TEXT });
      }
    },
    async handleSend() {
      const state = store.getState();
      if (state.pickerSending || !visible) return;
      const point = pickerPoint(state.pickerSelection.latitude, state.pickerSelection.longitude);
      if (!point) {
        store.setState({ pickerError: INVALID_POINT_TEXT });
        return;
      }
      const opened = session;
      store.setState({ pickerSending: true, pickerError: '' });
      const placeName = placeNameFor(state.pickerAddress);
      try {
        await send({ latitude: point.latitude, longitude: point.longitude, ...(placeName ? { placeName } : {}) });
      } catch (error) {
        if (opened.newest()) store.setState({ pickerError: errorMessage(error) || SEND_FAILED_TEXT, pickerSending: false });
      }
    },
    dispose() {
      scope.close();
      unsubscribe();
      cancelLookup();
    },
  };
}
