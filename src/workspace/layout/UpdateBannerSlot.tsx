import { memo, useMemo } from 'react';

import { AppUpdateBanner } from '../../notifications/AppUpdateBanner';
import { appUpdateOf, shouldShowUpdate } from '../../notifications/appUpdate';
import { useWorkspace, useWorkspaceState } from '../WorkspaceContext';

/** The profile's update offer, unless the driver put this version off in this workspace. */
export const UpdateBannerSlot = memo(function UpdateBannerSlot() {
  const workspace = useWorkspace();
  const raw = useWorkspaceState((state) => state.profile?.app_update);
  const postponed = useWorkspaceState((state) => state.postponedUpdateVersion);
  const update = useMemo(() => appUpdateOf(raw), [raw]);
  if (!update || !shouldShowUpdate(update, postponed)) return null;
  return (
    <AppUpdateBanner
      update={update}
      onLater={update.force ? undefined : () => workspace.postponeUpdate(update.latestVersion)}
      onDownload={() => void workspace.openUpdateDownload(update.apkUrl)}
      onSupportChat={() => workspace.openSupportChat()}
      onSupportCall={() => void workspace.callSupport()}
    />
  );
});
