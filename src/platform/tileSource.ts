// Where map pages take their raster tiles from: a z/x/y template, with `{s}` for the server's
// subdomains, and the origins the pages' image policy must allow for it.

export interface TileSource {
  /** Leaflet's template: `{s}`, `{z}`, `{x}`, `{y}`. */
  url: string;
  subdomains: string;
  /** The origins the tiles come from, as policy sources (`https://*.tile.openstreetmap.org`). */
  origins: string[];
}

export const OSM_TILE_URL = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';
const OSM_SUBDOMAINS = 'abc';

function originOf(template: string): string | null {
  const match = /^(https?):\/\/(\{s\}\.)?([a-z0-9.-]+(:\d{1,5})?)\//i.exec(template);
  if (!match) return null;
  return `${match[1]!.toLowerCase()}://${match[2] ? '*.' : ''}${match[3]!.toLowerCase()}`;
}

/**
 * The configured template when it is an http(s) address with `{z}`, `{x}` and `{y}` (a path
 * is taken on `siteOrigin` where there is one); OpenStreetMap's otherwise.
 */
export function tileSourceOf(configured: unknown, siteOrigin: string | null): TileSource {
  let url = typeof configured === 'string' ? configured.trim() : '';
  if (url.startsWith('/') && !url.startsWith('//') && siteOrigin) url = `${siteOrigin}${url}`;
  const origin = originOf(url);
  if (origin === null || !['{z}', '{x}', '{y}'].every((key) => url.includes(key))) {
    return { url: OSM_TILE_URL, subdomains: OSM_SUBDOMAINS, origins: [originOf(OSM_TILE_URL)!] };
  }
  return { url, subdomains: OSM_SUBDOMAINS, origins: [origin] };
}
