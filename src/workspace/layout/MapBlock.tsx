import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { mapBlockHeight } from './layoutRules';
import { SupportButton } from './SupportButton';
import { RadiusControl } from '../offers/RadiusControl';
import { colors, fonts, radius, space } from '../../ui/theme';
import { asNumber, asRecord, asText } from '../../core/readers';
import { Icon } from '../../ui/Icon';
import { HomeDriverMap } from '../../map/HomeMap';
import { driverOf } from '../model';
import { selectHasActiveJob, selectRemainingText } from '../selectors';
import type { WorkspaceState } from '../store';
import { useWorkspaceState } from '../WorkspaceContext';

const MAP_CONTROLS_INSET = 10 + 46 + space.sm;

const selectH3 = (state: WorkspaceState) => asRecord(state.profile?.dispatch)?.h3 === true;
const selectMaxEta = (state: WorkspaceState) => asNumber(asRecord(state.profile?.dispatch)?.max_eta_minutes) ?? 0;
const selectPlaceName = (state: WorkspaceState) => {
  const driver = driverOf(state.profile);
  return asText(asRecord(driver?.current_area)?.name) || asText(asRecord(driver?.current_place)?.name) || '';
};

export function dispatchChipText(maxEtaMinutes: number): string {
  return maxEtaMinutes > 0 ? `Teklif: en çok ${maxEtaMinutes} dk uzaklıktan` : 'Teklif: en yakın şoföre';
}

/** The map with its overlays. */
export const MapBlock = memo(function MapBlock() {
  const { height } = useWindowDimensions();
  const hasActiveJob = useWorkspaceState(selectHasActiveJob);
  const h3 = useWorkspaceState(selectH3);
  const maxEta = useWorkspaceState(selectMaxEta);
  const placeName = useWorkspaceState(selectPlaceName);
  const remaining = useWorkspaceState(selectRemainingText);
  const blockHeight = mapBlockHeight(height, hasActiveJob);
  return (
    <View style={[styles.block, { height: blockHeight }]} testID="map-block">
      <View style={styles.map}>
        <HomeDriverMap height={blockHeight} />
      </View>
      <View style={styles.top} pointerEvents="box-none">
        {h3 ? (
          <View style={styles.chip} pointerEvents="none">
            <Icon name="navigate" size={14} color={colors.navy} />
            <Text style={styles.chipText}>{dispatchChipText(maxEta)}</Text>
          </View>
        ) : (
          <RadiusControl />
        )}
      </View>
      {placeName !== '' || remaining !== '' ? (
        <View style={styles.place} pointerEvents="none">
          <View style={styles.placeRow}>
            <Icon name="location" size={14} color={colors.teal} />
            <Text style={styles.chipText} numberOfLines={1}>
              {placeName}
            </Text>
          </View>
          {remaining !== '' ? <Text style={styles.remaining}>{remaining}</Text> : null}
        </View>
      ) : null}
      <SupportButton />
    </View>
  );
});

const styles = StyleSheet.create({
  block: { width: '100%', borderRadius: radius.lg, overflow: 'hidden', backgroundColor: '#DCE7F0' },
  map: { ...StyleSheet.absoluteFill },
  // Beside the map's zoom buttons (46 px, 10 px in from the top left), not over them.
  top: { position: 'absolute', top: space.sm, left: MAP_CONTROLS_INSET, right: space.sm, alignItems: 'flex-start' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    paddingHorizontal: space.sm,
    paddingVertical: 6,
  },
  place: {
    position: 'absolute',
    left: space.sm,
    bottom: space.sm,
    maxWidth: '60%',
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    paddingHorizontal: space.sm,
    paddingVertical: 6,
  },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  remaining: { color: colors.muted, fontFamily: fonts.sans, fontSize: 11, marginTop: 2 },
  chipText: { color: colors.ink, fontFamily: fonts.sansSemi, fontSize: 12 },
});
