import type { PerformanceRecord } from './performanceModel';
import { selectDriverName } from '../workspace/selectors';
import type { WorkspaceState } from '../workspace/store';
import { useWorkspace, useWorkspaceState } from '../workspace/WorkspaceContext';

export interface DriverPerformance {
  data: PerformanceRecord | null;
  loading: boolean;
  failed: boolean;
  refresh: () => Promise<void>;
}

/** The performance record and its fetch state as the workspace holds them; the workspace fetches. */
export function useDriverPerformance(): DriverPerformance {
  const { performance } = useWorkspace();
  const data = useWorkspaceState((state) => state.performance);
  const loading = useWorkspaceState((state) => state.performanceLoading);
  const failed = useWorkspaceState((state) => state.performanceFailed);
  return { data, loading, failed, refresh: performance.refresh };
}

/** The name the report greets: the driver's, else the user's. */
export const selectReportName = (state: WorkspaceState) => selectDriverName(state) || state.userName;
