/**
 * The demand-zone publication of GET /driver/demand-zones: zones over the demo places' own
 * areas (one given by its centre only), surge zones with and without their own label, three
 * colour tiers and the surge entry. The list runs from the most intense zone down: surge
 * zones first, then by job count, and a zone's colour is its tier's (the surge colour for a
 * surge zone), so the busiest zone the legend names is the one the map colours most intense.
 */
import { areaOf, areaPolygon } from './placeAreas';
import type { JsonRecord } from './read';

export const DEMAND_TIERS = [
  { color: '#22C55E', label: 'Az', min_jobs: 1 },
  { color: '#F59E0B', label: 'Orta', min_jobs: 4 },
  { color: '#EF4444', label: 'Yoğun', min_jobs: 8 },
];

export const DEMAND_SURGE = { color: '#7C3AED', label: 'Çok yoğun' };

/** The colour of a zone with `count` jobs: the highest tier it reaches, or the surge colour. */
export function zoneColour(count: number, surge: boolean): string {
  if (surge) return DEMAND_SURGE.color;
  const tier = [...DEMAND_TIERS].reverse().find((candidate) => count >= candidate.min_jobs) ?? DEMAND_TIERS[0]!;
  return tier.color;
}

interface ZoneDemand {
  place: string;
  count: number;
  surge?: boolean;
  label?: string;
  /** How the map gets the zone: its outline and centre (default), the outline only, or the centre only. */
  shape?: 'both' | 'outline' | 'centre';
}

const DEMAND: readonly ZoneDemand[] = [
  { place: 'Kadıköy İskele', count: 9 },
  { place: 'Beşiktaş Meydan', count: 14, surge: true, label: 'Talep patlaması' },
  { place: 'Şişli Mecidiyeköy', count: 11, surge: true, shape: 'outline' },
  { place: 'Üsküdar Sahil', count: 5 },
  // Only a centre: the map draws a 1.5 km circle around it.
  { place: 'İstanbul Havalimanı', count: 2, shape: 'centre' },
];

/** Most intense first: surge before the rest, then more jobs before fewer. */
function byIntensity(a: ZoneDemand, b: ZoneDemand): number {
  return Number(b.surge === true) - Number(a.surge === true) || b.count - a.count;
}

function zoneOf(demand: ZoneDemand): JsonRecord {
  const area = areaOf(demand.place);
  if (!area) throw new Error(`No area for ${demand.place}.`);
  const shape = demand.shape ?? 'both';
  const zone: JsonRecord = { name: area.name, count: demand.count, color: zoneColour(demand.count, demand.surge === true) };
  if (demand.surge !== undefined || shape !== 'centre') zone.surge = demand.surge === true;
  if (demand.label !== undefined) zone.label = demand.label;
  if (shape !== 'centre') zone.boundary = areaPolygon(area);
  if (shape !== 'outline') zone.centroid = { lat: area.centre.latitude, lng: area.centre.longitude };
  return zone;
}

export function seedDemandZones(): JsonRecord {
  return {
    enabled: true,
    refresh_seconds: 90,
    fill_opacity: 0.35,
    zones: [...DEMAND].sort(byIntensity).map(zoneOf),
    tiers: DEMAND_TIERS,
    surge: DEMAND_SURGE,
  };
}
