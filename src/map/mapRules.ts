import { DEFAULT_FILL_OPACITY, type DemandZoneRecord } from './demandZones';
import { colors } from '../ui/theme';

// What the driver map draws, as plain rules: shared by the host (DriverHomeMap) and the page
// (page/driverMap.page.ts, which bundles this file), so both read the values the same way.

export const DEFAULT_CENTRE = { latitude: 37.7765, longitude: 29.0864 } as const;
export const DEFAULT_RADIUS_KM = 15;
export const DEFAULT_PIN_COLOUR = '#1F4A8A';
/** The dot's colour when the page is given none. */
export const EMPTY_PIN_COLOUR = '#94A3B8';
export const SURGE_DEFAULT_LABEL = 'Çok yoğun';
export const CENTROID_ZONE_RADIUS_M = 1500;
export const H3_RADIUS_KM = 2;

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The circle's km: at least 1; 15 when the radius is missing or 0. */
export function mapKm(radius: unknown): number {
  const km = finite(radius);
  return Math.max(1, km === null || km === 0 ? DEFAULT_RADIUS_KM : km);
}

export interface MapPosition {
  latitude: number;
  longitude: number;
  hasPosition: boolean;
}

export function mapPosition(latitude: unknown, longitude: unknown): MapPosition {
  const lat = finite(latitude);
  const lng = finite(longitude);
  if (lat === null || lng === null) return { ...DEFAULT_CENTRE, hasPosition: false };
  return { latitude: lat, longitude: lng, hasPosition: true };
}

/** The zones to draw: the record's, when it is enabled. */
export function mapZones(record: DemandZoneRecord | null | undefined): unknown[] {
  return record?.enabled === true && Array.isArray(record.zones) ? record.zones : [];
}

/** The record's fill opacity, 0.35 when missing or 0. */
export function mapFillOpacity(record: DemandZoneRecord | null | undefined): number {
  const opacity = finite(record?.fill_opacity);
  return opacity === null || opacity === 0 ? DEFAULT_FILL_OPACITY : opacity;
}

/** The page's zone fill: 0.35 for none or 0, held within 0.1..0.8. */
export function zoneFillOpacity(opacity: unknown): number {
  const value = typeof opacity === 'number' ? opacity : Number(opacity);
  const fill = !Number.isFinite(value) || value === 0 ? DEFAULT_FILL_OPACITY : value;
  return Math.min(0.8, Math.max(0.1, fill));
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function countOf(value: unknown): number {
  const count = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(count) ? count : 0;
}

function recordOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export function isSurgeZone(zone: unknown): boolean {
  return recordOf(zone).surge === true;
}

/** The wording of a surge zone: its label, "Çok yoğun" without one. */
export function surgeLabelOf(zone: unknown): string {
  return textOf(recordOf(zone).label) || SURGE_DEFAULT_LABEL;
}

/** "{name} · {label}" for a surge zone, else "{name} · {count} iş". Plain text, never markup. */
export function zonePopupText(zone: unknown): string {
  const record = recordOf(zone);
  const name = textOf(record.name);
  return isSurgeZone(record) ? `${name} · ${surgeLabelOf(record)}` : `${name} · ${countOf(record.count)} iş`;
}

export interface LegendLink {
  /** "En yoğun: " or "{label}: ". */
  prefix: string;
  name: string;
  /** The name's colour for a surge zone, else null. */
  nameColour: string | null;
  /** " ({count})" for a zone that is not surge, else empty. */
  countText: string;
  /** "  Git ›" when the zone has a centroid. */
  goText: string;
  /** Without a centroid the link is disabled. */
  enabled: boolean;
  /** The directions link when the centroid's numbers are finite; null leaves the link disabled. */
  directionsUrl: string | null;
  accessibilityLabel: string;
}

export function directionsUrl(lat: number, lng: number): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${lat},${lng}&travelmode=driving`;
}

export interface LegendStripModel {
  surge: { color: string; label: string } | null;
  tiers: { color: string; label: string; key: string }[];
  link: LegendLink | null;
}

/** The legend row: nothing without zones or tiers; the busiest zone's link when it has a name. */
export function legendStripModel(record: DemandZoneRecord | null | undefined): LegendStripModel | null {
  const zones = mapZones(record);
  const tiers = Array.isArray(record?.tiers) ? record.tiers : [];
  if (zones.length === 0 || tiers.length === 0) return null;
  const surge = record?.surge && zones.some(isSurgeZone) ? { color: record.surge.color, label: record.surge.label } : null;
  const tierChips = tiers.map((tier, index) => ({
    color: textOf(tier.color),
    label: textOf(tier.label),
    key: `${index}:${textOf(tier.min_jobs)}:${textOf(tier.color)}`,
  }));
  const busiest = recordOf(zones[0]);
  const name = textOf(busiest.name);
  let link: LegendLink | null = null;
  if (name !== '') {
    const surgeZone = isSurgeZone(busiest);
    const centroid = busiest.centroid === undefined || busiest.centroid === null ? null : recordOf(busiest.centroid);
    const lat = finite(centroid?.lat);
    const lng = finite(centroid?.lng);
    link = {
      prefix: surgeZone ? `${surgeLabelOf(busiest)}: ` : 'En yoğun: ',
      name,
      nameColour: surgeZone ? textOf(busiest.color) || null : null,
      countText: surgeZone ? '' : ` (${countOf(busiest.count)})`,
      goText: centroid ? '  Git ›' : '',
      enabled: centroid !== null,
      directionsUrl: centroid && lat !== null && lng !== null ? directionsUrl(lat, lng) : null,
      accessibilityLabel: `${name} bölgesine yol tarifi`,
    };
  }
  return { surge, tiers: tierChips, link };
}

/** The pin colour of a display mode. */
export function pinColourOf(mode: string): string {
  switch (mode) {
    case 'bos':
      return colors.pinBos;
    case 'dolu':
      return colors.pinDolu;
    case 'mola_timed':
      return colors.pinMolaTimed;
    case 'mola_untimed':
      return colors.pinMolaUntimed;
    default:
      return colors.pinUnknown;
  }
}
