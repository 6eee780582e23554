import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LOCATION_MAP_PAGE } from './locationMapAsset';
import type { LocationPoint } from './locationLinks';
import { mapTileSource } from '../../platform/mapTiles';
import { pageTiles } from '../../platform/tileSource';
import { WebPage } from '../../platform/WebPage';
import { Icon } from '../../ui/Icon';
import { colors, fonts, space } from '../../ui/theme';

/** The viewer's map: the point on the location map page; the coordinates stand in while it cannot be shown. */
export const LocationMap = memo(function LocationMap({ point, coordinates }: { point: LocationPoint; coordinates: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const tiles = useMemo(() => mapTileSource(), []);
  const init = useMemo(
    () => ({ latitude: point.latitude, longitude: point.longitude, tiles: pageTiles(tiles) }),
    [point.latitude, point.longitude, tiles],
  );
  return (
    <View style={styles.area}>
      {state !== 'failed' ? (
        <WebPage
          key={`${point.latitude},${point.longitude}`}
          asset={LOCATION_MAP_PAGE}
          init={init}
          imageOrigins={tiles.origins}
          title="Konum haritası"
          style={styles.page}
          onLoadEnd={() => setState('loaded')}
          onLoadError={() => setState('failed')}
        />
      ) : null}
      {state !== 'loaded' ? (
        <View style={styles.placeholder} pointerEvents="none">
          <Icon name="map-outline" size={48} color={colors.mutedSoft} />
          <Text style={styles.text}>{coordinates}</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.mist },
  page: { ...StyleSheet.absoluteFill },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: space.sm },
  text: { color: colors.muted, fontFamily: fonts.sans, fontSize: 14 },
});
