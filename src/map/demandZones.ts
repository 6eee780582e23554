import { asNumber, asRecord, type UnknownRecord } from '../core/readers';

// The demand-zone record the server publishes per driver, as the app holds it once sanitised.

/** A zone to draw: `color` and a `boundary` (GeoJSON geometry) or a `centroid`; the rest as sent. */
export interface DemandZone extends UnknownRecord {
  color: string;
}

export interface DemandTier extends UnknownRecord {
  color: string;
}

export interface SurgeLegend {
  color: string;
  label: string;
}

export interface DemandZoneRecord {
  enabled: boolean;
  /** The busiest zone first. */
  zones: DemandZone[];
  tiers: DemandTier[];
  surge: SurgeLegend | null;
  fill_opacity: number;
  /** The server's polling wish in seconds; 0 when it has none. */
  refresh_seconds: number;
}

export const DEFAULT_FILL_OPACITY = 0.35;

export const DISABLED_DEMAND_ZONES: DemandZoneRecord = Object.freeze({
  enabled: false,
  zones: [],
  tiers: [],
  surge: null,
  fill_opacity: DEFAULT_FILL_OPACITY,
  refresh_seconds: 0,
});

export const DEMAND_FIRST_INTERVAL_MS = 120000;
export const DEMAND_MIN_INTERVAL_MS = 60000;
/** The longest delay a timer takes: a longer one fires at once. */
export const MAX_TIMER_MS = 2147483647;

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function zoneOf(entry: unknown): DemandZone | null {
  const zone = asRecord(entry);
  if (!zone || !isText(zone.color)) return null;
  if (!asRecord(zone.boundary) && !asRecord(zone.centroid)) return null;
  return zone as DemandZone;
}

function tierOf(entry: unknown): DemandTier | null {
  const tier = asRecord(entry);
  return tier && isText(tier.color) ? (tier as DemandTier) : null;
}

function surgeOf(value: unknown): SurgeLegend | null {
  const surge = asRecord(value);
  return surge && isText(surge.color) && isText(surge.label) ? { color: surge.color, label: surge.label } : null;
}

function listOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  return value.map(read).filter((entry): entry is T => entry !== null);
}

/**
 * An empty or unreadable body reads as `{}`: a reply that says neither whether the feature is
 * on nor which zones there are is no news, and the map keeps what it shows.
 */
export function saysNothingOfZones(reply: unknown): boolean {
  const record = asRecord(reply);
  return record === null || (!('enabled' in record) && !('zones' in record));
}

/** Any reply, however malformed, as a record the map and the legend can use. */
export function sanitizeDemandZones(reply: unknown): DemandZoneRecord {
  const record = asRecord(reply);
  if (!record || record.enabled !== true) return DISABLED_DEMAND_ZONES;
  // An explicit null gives 0, as Number() reads it; only a value that reads as no number falls back.
  const opacity = record.fill_opacity === undefined ? NaN : Number(record.fill_opacity);
  return {
    enabled: true,
    zones: listOf(record.zones, zoneOf),
    tiers: listOf(record.tiers, tierOf),
    surge: surgeOf(record.surge),
    fill_opacity: Number.isFinite(opacity) ? opacity : DEFAULT_FILL_OPACITY,
    refresh_seconds: asNumber(record.refresh_seconds) ?? 0,
  };
}

/**
 * The polling interval after a reply: the server's wish, at least a minute, at most what a
 * timer can wait (a larger value would fire at once and poll in a loop); unchanged without one.
 */
export function nextDemandInterval(currentMs: number, refreshSeconds: number): number {
  if (!Number.isFinite(refreshSeconds) || refreshSeconds === 0) return currentMs;
  return Math.min(MAX_TIMER_MS, Math.max(DEMAND_MIN_INTERVAL_MS, refreshSeconds * 1000));
}
