// Where map pages take their raster tiles from: a z/x/y template, with `{s}` for the server's
// subdomains, and the origins the pages' image policy must allow for it.

export interface TileSource {
  /** Leaflet's template: `{s}`, `{z}`, `{x}`, `{y}`. */
  url: string;
  subdomains: string;
  /** A template the pages ask for a tile `url` did not give, when the build names one. */
  fallback?: string;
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

/** An http(s) template with `{z}`, `{x}` and `{y}` and its origin (a path is taken on `siteOrigin`), or null. */
function templateOf(configured: unknown, siteOrigin: string | null): { url: string; origin: string } | null {
  let url = typeof configured === 'string' ? configured.trim() : '';
  if (url.startsWith('/') && !url.startsWith('//') && siteOrigin) url = `${siteOrigin}${url}`;
  const origin = originOf(url);
  if (origin === null || !['{z}', '{x}', '{y}'].every((key) => url.includes(key))) return null;
  return { url, origin };
}

/**
 * The configured template when it is an http(s) address with `{z}`, `{x}` and `{y}` (a path
 * is taken on `siteOrigin` where there is one); OpenStreetMap's otherwise. A fallback template,
 * checked the same way, is kept when it differs from the first.
 */
export function tileSourceOf(configured: unknown, siteOrigin: string | null, configuredFallback?: unknown): TileSource {
  const primary = templateOf(configured, siteOrigin) ?? { url: OSM_TILE_URL, origin: originOf(OSM_TILE_URL)! };
  const fallback = templateOf(configuredFallback, siteOrigin);
  if (!fallback || fallback.url === primary.url) return { url: primary.url, subdomains: OSM_SUBDOMAINS, origins: [primary.origin] };
  const origins = fallback.origin === primary.origin ? [primary.origin] : [primary.origin, fallback.origin];
  return { url: primary.url, subdomains: OSM_SUBDOMAINS, fallback: fallback.url, origins };
}

/** The tiles as a map page's start values take them. */
export function pageTiles(source: TileSource): { url: string; subdomains: string; fallback?: string } {
  return { url: source.url, subdomains: source.subdomains, ...(source.fallback ? { fallback: source.fallback } : {}) };
}
