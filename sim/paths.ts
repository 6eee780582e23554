/** URL prefixes of the simulator's three faces: the API, the control interface and the site. */

export const API_PREFIX = '/api';
export const CONTROL_PREFIX = '/__sim';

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
