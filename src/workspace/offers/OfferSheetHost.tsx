import { memo } from 'react';

import { IncomingOfferSheet } from './IncomingOfferSheet';
import { deadlineOf, offerIdOf, secondsLeft } from './offerRules';
import type { WorkspaceState } from '../store';
import { useWorkspace, useWorkspaceState } from '../WorkspaceContext';

const selectSheetOffer = (state: WorkspaceState) =>
  state.sheetOfferId === null ? null : (state.liveOffers.find((offer) => offerIdOf(offer) === state.sheetOfferId) ?? null);
const selectSheetDeadline = (state: WorkspaceState) => (state.sheetOfferId === null ? null : deadlineOf(state.offerDeadlines, state.sheetOfferId));

/** The incoming offer sheet over the workspace, for the offer the workspace chose. */
export const OfferSheetHost = memo(function OfferSheetHost() {
  const { offers } = useWorkspace();
  const offer = useWorkspaceState(selectSheetOffer);
  const deadline = useWorkspaceState(selectSheetDeadline);
  // Renders again when the whole seconds change, not on every tick of the clock.
  const seconds = useWorkspaceState((state) => secondsLeft(deadline, state.offerClock));
  const busy = useWorkspaceState((state) => state.offerInFlight !== null);
  return (
    <IncomingOfferSheet
      offer={offer}
      deadline={deadline}
      now={deadline === null || seconds === null ? 0 : deadline - seconds * 1000}
      busy={busy}
      onAccept={(id) => void offers.accept(id)}
      onDecline={(id) => void offers.decline(id)}
      onLater={offers.later}
      onTopUp={offers.topUpFromSheet}
    />
  );
});
