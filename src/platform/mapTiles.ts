import Constants from 'expo-constants';

import { tileSourceOf, type TileSource } from './tileSource';

export type { TileSource } from './tileSource';

/** The map tiles of the build (`VELNAR_TILE_URL`, else OpenStreetMap's public tile server). */
export function mapTileSource(): TileSource {
  const extra = (Constants.expoConfig?.extra as Record<string, unknown> | undefined) ?? {};
  return tileSourceOf(extra.tileUrl, null);
}
