import type { WorkspaceStore } from './store';
import { selectPopupDrawn } from '../performance/performanceRules';
import { appUpdateOf } from '../notifications/appUpdate';
import type { KeyboardPort } from '../platform';

/** Sheets that take the back button themselves while they are shown. */
function sheetOpen(store: WorkspaceStore): boolean {
  const state = store.getState();
  // The incoming offer sheet defers its offer on back (its modal takes the press).
  return (
    state.statusSheetOpen ||
    state.sheetOfferId !== null ||
    state.jobDetail !== null ||
    state.blacklistDraft !== null ||
    state.cancelJob !== null ||
    state.destinationJob !== null ||
    state.announcementsOpen ||
    state.tripChatJob !== null
  );
}

/** The hardware back button: true when the workspace handled it, false to leave the app. */
export function handleBackPress(store: WorkspaceStore, keyboard: KeyboardPort): boolean {
  const state = store.getState();
  // A job's sheets opened over a forced update close on back as ever.
  if (sheetOpen(store)) return false;
  // A forced update holds the screen: back neither closes it nor leaves through it.
  if (appUpdateOf(state.profile?.app_update)?.force) return true;
  if (selectPopupDrawn(state)) {
    store.setState({ performancePopupOpen: false });
    return true;
  }
  if (state.keyboardInset > 0) {
    keyboard.dismiss();
    return true;
  }
  if (state.errorLine !== '') {
    store.setState({ errorLine: '' });
    return true;
  }
  if (state.morePage !== null) {
    store.setState({ morePage: null });
    return true;
  }
  if (state.tab === 'home') return false;
  store.setState({ tab: 'home', morePage: null });
  return true;
}

/** Opens the payment page with no success text or error left from before (the menu and the top-up opener). */
export function openPaymentPage(store: WorkspaceStore): void {
  store.setState({ paymentSuccess: '', errorLine: '', tab: 'more', morePage: 'pay' });
}
