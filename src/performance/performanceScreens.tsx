// The report's own chunk: the popup and the page, wired to the workspace. Loaded on first use.
import { StyleSheet, View } from 'react-native';

import { PerformancePage } from './PerformancePage';
import { PerformancePopup } from './PerformancePopup';
import { selectReportName, useDriverPerformance } from './useDriverPerformance';
import { space } from '../ui/theme';
import { WorkspaceErrorLine } from '../workspace/layout/WorkspaceErrorLine';
import { StatusControl } from '../workspace/status/StatusCard';
import { useWorkspace, useWorkspaceState } from '../workspace/WorkspaceContext';

export function WorkspacePerformancePopup() {
  const { performance } = useWorkspace();
  const report = useDriverPerformance();
  const name = useWorkspaceState(selectReportName);
  return (
    <PerformancePopup
      open
      onClose={performance.closePopup}
      onOpenReport={performance.openReportFromPopup}
      dutySlot={
        // A status change that fails says so here, not under the popup.
        <View style={styles.duty}>
          <WorkspaceErrorLine />
          <View style={styles.control}>
            <StatusControl reduced />
          </View>
        </View>
      }
      data={report.data}
      loading={report.loading}
      failed={report.failed}
      onRetry={() => void report.refresh()}
      name={name}
    />
  );
}

export function WorkspacePerformancePage() {
  const report = useDriverPerformance();
  const name = useWorkspaceState(selectReportName);
  return <PerformancePage data={report.data} loading={report.loading} failed={report.failed} onRetry={() => void report.refresh()} name={name} />;
}

const styles = StyleSheet.create({
  duty: { alignSelf: 'stretch', gap: space.sm },
  control: { alignItems: 'center' },
});
