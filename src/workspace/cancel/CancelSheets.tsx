/*
 * Connects two sheets to the workspace: job and busy state come from store slices, and closing and
 * sending go to the action groups. The cancel sheet receives the destination group's opener, which
 * is how a price-update reason moves from one sheet to the other.
 */
import { memo, useMemo } from 'react';

import { CancelJobModal } from './CancelJobModal';
import { DestinationChangeModal } from '../destination/DestinationChangeModal';
import { placesOf } from '../destination/destinationRules';
import { useWorkspace, useWorkspaceState } from '../WorkspaceContext';

/** The cancel sheet and the destination-change sheet over the job detail, wired to the workspace. */
export const CancelSheets = memo(function CancelSheets() {
  // Handlers are passed unwrapped, so they keep their identity and the memoized cancel sheet can
  // skip renders.
  const { cancel, destination } = useWorkspace();
  const cancelJob = useWorkspaceState((state) => state.cancelJob);
  const busy = useWorkspaceState((state) => state.jobActionInFlight);
  const destinationJob = useWorkspaceState((state) => state.destinationJob);
  const profile = useWorkspaceState((state) => state.profile);
  // Rebuilt when the profile object changes, so the list stays the same across unrelated renders.
  const places = useMemo(() => placesOf(profile), [profile]);
  return (
    <>
      <CancelJobModal
        job={cancelJob}
        busy={busy}
        onClose={cancel.closeCancel}
        onSubmit={cancel.submitCancel}
        onOpenPriceUpdate={destination.openDestinationChange}
      />
      <DestinationChangeModal
        job={destinationJob}
        places={places}
        onClose={destination.closeDestinationChange}
        onPreview={destination.previewDestinationChange}
        onSend={destination.onSend}
      />
    </>
  );
});
