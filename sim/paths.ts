/** URL prefixes of the simulator's three faces: the API, the control interface and the site. */

/**
 * The web build the simulator serves by default, relative to the repository. Builds live in
 * `build/`, apart from the `dist/` that a bare `npx expo export` empties and writes.
 */
export const SERVED_WEB_ROOT = 'build/web';

export const API_PREFIX = '/api';
export const CONTROL_PREFIX = '/__sim';
/** The reverse-geocoding stand-in the app's address lookup reaches in development. */
export const GEO_PREFIX = '/geo';

function withoutQuery(url: string): string {
  const mark = url.indexOf('?');
  return mark === -1 ? url : url.slice(0, mark);
}

function isUnder(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(`${prefix}/`);
}

/** The API path of a request URL (`/api/auth/login?x=1` -> `/auth/login`), or undefined outside the API. */
export function apiPathOf(url: string): string | undefined {
  const pathname = withoutQuery(url);
  if (!isUnder(pathname, API_PREFIX)) return undefined;
  return pathname.slice(API_PREFIX.length) || '/';
}

export function isControlUrl(url: string): boolean {
  return isUnder(withoutQuery(url), CONTROL_PREFIX);
}

export function pathnameOf(url: string): string {
  return withoutQuery(url);
}

/**
 * The path the request log and the fault queue know a request by: the API path, or the whole
 * path of a geocoding request (`/geo/reverse`); undefined for everything else.
 */
export function trafficPathOf(url: string): string | undefined {
  const api = apiPathOf(url);
  if (api !== undefined) return api;
  const pathname = withoutQuery(url);
  return isUnder(pathname, GEO_PREFIX) ? pathname : undefined;
}
