import { GEOCODE_BASE } from '../../core/config';

export const GEOCODE_TIMEOUT_MS = 10_000;
export const GEOCODE_USER_AGENT = 'VelnarSofor/1.0 (location-picker)';

export interface GeocodeDeps {
  base?: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/**
 * The address of a point from the reverse-geocoding service, or null. A plain request of its
 * own, not the dispatch API's: no token and no diagnostics header go to an outside service.
 * (Browsers drop the User-Agent; the phone sends it, as the service asks of its users.)
 */
export async function reverseGeocode(latitude: number, longitude: number, deps: GeocodeDeps = {}): Promise<string | null> {
  const base = (deps.base ?? GEOCODE_BASE).replace(/\/+$/, '');
  const query = `format=jsonv2&lat=${encodeURIComponent(String(latitude))}&lon=${encodeURIComponent(String(longitude))}&zoom=18&addressdetails=0`;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(null);
    }, deps.timeoutMs ?? GEOCODE_TIMEOUT_MS);
  });
  const lookup = async (): Promise<string | null> => {
    const response = await (deps.fetch ?? fetch)(`${base}/reverse?${query}`, {
      method: 'GET',
      headers: { Accept: 'application/json', 'User-Agent': GEOCODE_USER_AGENT },
      signal: controller.signal,
    });
    if (!response.ok) return null;
    const reply: unknown = await response.json();
    const name = typeof reply === 'object' && reply !== null ? (reply as { display_name?: unknown }).display_name : undefined;
    const text = typeof name === 'string' ? name.trim() : '';
    return text === '' ? null : text;
  };
  try {
    return await Promise.race([lookup(), deadline]);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
