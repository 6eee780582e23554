// The phone's location diagnostics, summarised on every JSON request as X-Location-State.
// One record per process, shared by the screen and the background location task; never stored.

export const LOCATION_DIAG_KEYS = ['fg', 'bg', 'consent', 'err', 'trk'] as const;
export type LocationDiagKey = (typeof LOCATION_DIAG_KEYS)[number];
export type LocationDiag = Record<LocationDiagKey, string>;

const MAX_VALUE_LENGTH = 40;

function emptyDiag(): LocationDiag {
  return { fg: '', bg: '', consent: '', err: '', trk: '' };
}

let diag: LocationDiag = emptyDiag();

/** Lower-cased, every UTF-16 unit outside [a-z0-9_.-] replaced by "_", at most 40 units. */
export function cleanDiagValue(value: unknown): string {
  if (value == null) return '';
  return String(value)
    .toLowerCase()
    .replace(/[^a-z0-9_.-]/g, '_')
    .slice(0, MAX_VALUE_LENGTH);
}

function isDiagKey(key: string): key is LocationDiagKey {
  return (LOCATION_DIAG_KEYS as readonly string[]).includes(key);
}

export function setLocationDiag(values?: Partial<Record<LocationDiagKey, unknown>> | null): void {
  if (!values) return;
  const next = { ...diag };
  for (const [key, value] of Object.entries(values)) {
    if (isDiagKey(key)) next[key] = cleanDiagValue(value);
  }
  diag = next;
}

export function locationDiagHeader(): string {
  return LOCATION_DIAG_KEYS.filter((key) => diag[key] !== '')
    .map((key) => `${key}=${diag[key]}`)
    .join(';');
}

export function getLocationDiag(): Readonly<LocationDiag> {
  return diag;
}

export function resetLocationDiag(): void {
  diag = emptyDiag();
}
