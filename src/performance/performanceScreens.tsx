// The report's own chunk: the popup and the page, wired to the workspace. Loaded on first use.
import { useDriverPerformance, selectReportName } from './useDriverPerformance';
import { PerformancePage } from './PerformancePage';
import { PerformancePopup } from './PerformancePopup';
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
      dutySlot={<StatusControl reduced />}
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
