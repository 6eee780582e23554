import Constants from 'expo-constants';

import { tileSourceOf, type TileSource } from './tileSource';

export type { TileSource } from './tileSource';

/** As on the phone; a template given as a path is on the site that serves the app. */
export function mapTileSource(): TileSource {
  const extra = (Constants.expoConfig?.extra as Record<string, unknown> | undefined) ?? {};
  return tileSourceOf(extra.tileUrl, window.location.origin);
}
