import Constants from 'expo-constants';

import { tileSourceOf, type TileSource } from './tileSource';

export type { TileSource } from './tileSource';

/**
 * As on the phone; a template given as a path is on the site that serves the app. The browser
 * build may also name a second tile server (`VELNAR_TILE_FALLBACK_URL`) that a page asks for
 * the tiles the first did not give: the demo draws real tiles where they can be reached and
 * the simulator's own elsewhere.
 */
export function mapTileSource(): TileSource {
  const extra = (Constants.expoConfig?.extra as Record<string, unknown> | undefined) ?? {};
  return tileSourceOf(extra.tileUrl, window.location.origin, extra.tileFallbackUrl);
}
