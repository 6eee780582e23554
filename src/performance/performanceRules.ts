import type { WorkspaceState } from '../workspace/store';

// When the record is fetched and when the popup may show, read off the workspace state.

/** The record is fetched while the home tab or the performance page shows. */
export const selectPerformanceShown = (state: WorkspaceState) =>
  state.tab === 'home' || (state.tab === 'more' && state.morePage === 'performance');

/** An offer waits in the incoming offer sheet. */
export const selectIncomingOfferWaiting = (state: WorkspaceState) => state.sheetOfferId !== null;

/** A passenger is on board. */
export const selectPassengerOnBoard = (state: WorkspaceState) => state.jobs.some((job) => job.status === 'yolda');

/** The popup is drawn only while open and no offer is on screen. */
export const selectPopupDrawn = (state: WorkspaceState) => state.performancePopupOpen && !selectIncomingOfferWaiting(state);
