import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppUpdateBanner, ForcedUpdateScreen } from '../../notifications/AppUpdateBanner';
import { appUpdateOf, shouldShowUpdate } from '../../notifications/appUpdate';
import { colors, fonts } from '../../ui/theme';
import { ActiveJobsBlock } from '../jobs/ActiveJobsBlock';
import { selectHasActiveJob } from '../selectors';
import { useWorkspace, useWorkspaceState } from '../WorkspaceContext';

export const FORCED_UPDATE_JOB_HINT = 'Süren işinizi buradan tamamlayabilirsiniz; yeni teklif gelmez.';

function useUpdate() {
  const raw = useWorkspaceState((state) => state.profile?.app_update);
  return useMemo(() => appUpdateOf(raw), [raw]);
}

/** The profile's update offer, unless the driver put this version off in this workspace; a forced one is drawn in place of the workspace. */
export const UpdateBannerSlot = memo(function UpdateBannerSlot() {
  const workspace = useWorkspace();
  const update = useUpdate();
  const postponed = useWorkspaceState((state) => state.postponedUpdateVersion);
  if (!update || update.force || !shouldShowUpdate(update, postponed)) return null;
  return (
    <AppUpdateBanner
      update={update}
      onLater={() => workspace.postponeUpdate(update.latestVersion)}
      onDownload={() => void workspace.openUpdateDownload(update.apkUrl)}
      onSupportChat={() => workspace.openSupportChat()}
      onSupportCall={() => void workspace.callSupport()}
    />
  );
});

/** The forced update, holding the screen; the jobs the driver already has stay workable under it. */
export const ForcedUpdateSlot = memo(function ForcedUpdateSlot() {
  const workspace = useWorkspace();
  const update = useUpdate();
  const hasJob = useWorkspaceState(selectHasActiveJob);
  if (!update?.force) return null;
  return (
    <ForcedUpdateScreen update={update} onDownload={() => void workspace.openUpdateDownload(update.apkUrl)}>
      {hasJob ? (
        <View style={styles.jobs}>
          <Text style={styles.hint}>{FORCED_UPDATE_JOB_HINT}</Text>
          <ActiveJobsBlock />
        </View>
      ) : null}
    </ForcedUpdateScreen>
  );
});

const styles = StyleSheet.create({
  jobs: { gap: 8 },
  hint: { color: colors.muted, fontFamily: fonts.sansSemi, fontSize: 14, lineHeight: 20 },
});
