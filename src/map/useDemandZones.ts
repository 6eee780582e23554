import { DISABLED_DEMAND_ZONES, type DemandZoneRecord } from './demandZones';
import type { WorkspaceState } from '../workspace/store';
import { useWorkspaceState } from '../workspace/WorkspaceContext';

const selectDemandZones = (state: WorkspaceState) => state.demandZones;

/**
 * The demand zones the workspace's feed holds (it polls for as long as the workspace is open);
 * the disabled record without a sign-in token.
 */
export function useDemandZones(token: string | null): DemandZoneRecord {
  const record = useWorkspaceState(selectDemandZones);
  return token ? record : DISABLED_DEMAND_ZONES;
}
