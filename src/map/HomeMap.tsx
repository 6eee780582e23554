import { memo } from 'react';

import { DemandLegendStrip } from './DemandLegendStrip';
import { DriverHomeMap } from './DriverHomeMap';
import { H3_RADIUS_KM, pinColourOf } from './mapRules';
import { useDemandZones } from './useDemandZones';
import { asRecord } from '../core/readers';
import { driverOf } from '../workspace/model';
import { currentRadius } from '../workspace/offers/radiusRules';
import { displayMode } from '../workspace/status/statusRules';
import type { WorkspaceState } from '../workspace/store';
import { useWorkspaceState } from '../workspace/WorkspaceContext';

// The home tab's map and legend, fed from the workspace.

const selectH3 = (state: WorkspaceState) => asRecord(state.profile?.dispatch)?.h3 === true;
const selectRadius = (state: WorkspaceState) => currentRadius(state.radiusText, state.profile);
const selectPinColour = (state: WorkspaceState) => pinColourOf(displayMode(driverOf(state.profile)));
const selectLatitude = (state: WorkspaceState) => state.driverPosition?.latitude ?? null;
const selectLongitude = (state: WorkspaceState) => state.driverPosition?.longitude ?? null;
const selectToken = (state: WorkspaceState) => state.token;

export const HomeDriverMap = memo(function HomeDriverMap({ height }: { height: number }) {
  const h3 = useWorkspaceState(selectH3);
  const radius = useWorkspaceState(selectRadius);
  const pinColour = useWorkspaceState(selectPinColour);
  const latitude = useWorkspaceState(selectLatitude);
  const longitude = useWorkspaceState(selectLongitude);
  const demandZones = useDemandZones(useWorkspaceState(selectToken));
  return (
    <DriverHomeMap
      latitude={latitude}
      longitude={longitude}
      // Offers by travel time: no ring, a 2 km circle only frames the map.
      radius={h3 ? H3_RADIUS_KM : radius}
      showRing={!h3}
      pinColour={pinColour}
      height={height}
      edgeToEdge
      demandZones={demandZones}
    />
  );
});

export const HomeDemandLegend = memo(function HomeDemandLegend() {
  const demandZones = useDemandZones(useWorkspaceState(selectToken));
  return <DemandLegendStrip demandZones={demandZones} />;
});
