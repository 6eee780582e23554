import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { DemandZoneRecord } from './demandZones';
import { DRIVER_MAP_PAGE } from './driverMapAsset';
import { createDriverMapSync, type DriverMapSync } from './driverMapSync';
import { DEFAULT_PIN_COLOUR, mapFillOpacity, mapKm, mapPosition, mapZones } from './mapRules';
import { mapTileSource } from '../platform/mapTiles';
import { pageTiles } from '../platform/tileSource';
import type { WebViewHostHandle } from '../platform/webView';
import { WebPage } from '../platform/WebPage';
import { TextButton } from '../ui/TextButton';
import { colors, fonts, radius as corner, space } from '../ui/theme';

export interface DriverHomeMapProps {
  latitude?: number | null;
  longitude?: number | null;
  /** Offer radius in km; 15 when missing or 0, at least 1. */
  radius?: number | null;
  showRing?: boolean;
  pinColour?: string;
  height?: number;
  /** Square corners and no side borders. */
  edgeToEdge?: boolean;
  demandZones?: DemandZoneRecord | null;
}

export const MAP_LOADING_TEXT = 'Harita yükleniyor…';
export const MAP_FAILED_TEXT = 'Harita yüklenemedi. İnternet bağlantısını kontrol edin.';
export const MAP_RETRY_TEXT = 'Yeniden dene';

/**
 * The driver map: a page of its own in the web view, built once per generation with the values
 * of that moment; later changes travel through the page's `updateMap` and `setZones`.
 */
export const DriverHomeMap = memo(function DriverHomeMap({
  latitude,
  longitude,
  radius,
  showRing = true,
  pinColour,
  height = 280,
  edgeToEdge = false,
  demandZones,
}: DriverHomeMapProps) {
  const [generation, setGeneration] = useState(0);
  const [view, setView] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const page = useRef<WebViewHostHandle>(null);
  const tiles = useMemo(() => mapTileSource(), []);

  const position = useMemo(() => mapPosition(latitude, longitude), [latitude, longitude]);
  const km = mapKm(radius);
  const colour = pinColour || DEFAULT_PIN_COLOUR;
  const zones = mapZones(demandZones);
  const fillOpacity = mapFillOpacity(demandZones);

  // One sync per generation: a fresh page hears everything again after its load end.
  const sync = useMemo<DriverMapSync>(
    () => createDriverMapSync((name, args) => page.current?.call(name, args)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new page, a new sync
    [generation],
  );

  useEffect(() => {
    sync.push({ position, km, colour, ring: showRing, zones, fillOpacity });
  }, [sync, position, km, colour, showRing, zones, fillOpacity]);

  const retry = useCallback(() => {
    setView('loading');
    setGeneration((current) => current + 1);
  }, []);
  const onLoadEnd = useCallback(() => {
    setView('loaded');
    sync.loaded();
  }, [sync]);
  const onLoadError = useCallback(() => setView('failed'), []);

  const init = {
    latitude: position.latitude,
    longitude: position.longitude,
    hasPosition: position.hasPosition,
    km,
    colour,
    ring: showRing,
    tiles: pageTiles(tiles),
  };

  return (
    <View style={[styles.frame, edgeToEdge ? styles.edgeToEdge : styles.framed, { height }]}>
      {view !== 'failed' ? (
        <WebPage
          key={generation}
          ref={page}
          asset={DRIVER_MAP_PAGE}
          init={init}
          imageOrigins={tiles.origins}
          title="Harita"
          style={styles.page}
          onLoadEnd={onLoadEnd}
          onLoadError={onLoadError}
          onProcessGone={retry}
        />
      ) : null}
      {view === 'loading' ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator color={colors.teal} accessibilityLabel={MAP_LOADING_TEXT} />
          <Text style={styles.loadingText}>{MAP_LOADING_TEXT}</Text>
        </View>
      ) : null}
      {view === 'failed' ? (
        <View style={styles.failed}>
          <Text style={styles.failedText}>{MAP_FAILED_TEXT}</Text>
          <TextButton label={MAP_RETRY_TEXT} onPress={retry} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden', backgroundColor: '#EDF1F8' },
  framed: { borderRadius: corner.lg, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.line },
  edgeToEdge: { borderRadius: 0, borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.line },
  page: { ...StyleSheet.absoluteFill },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: space.sm },
  loadingText: { color: colors.muted, fontFamily: fonts.sans, fontSize: 13 },
  failed: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: space.sm, padding: space.lg, backgroundColor: '#EDF1F8' },
  failedText: { color: colors.ink, fontFamily: fonts.sansSemi, fontSize: 14, textAlign: 'center' },
});
