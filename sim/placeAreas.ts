/**
 * The demo's one map of places: where each registered place is, the round area a reported
 * position resolves to it in, and the wider districts. The offers' and jobs' routes, the
 * tariff, the road estimate, the demand zones and the address lookup all read it, so that
 * a place is in one spot for every record. Areas never overlap, and where the reach of two
 * districts meets, the nearer centre wins.
 */
import { seedPlaces, type Place } from './profile';

export interface Point {
  latitude: number;
  longitude: number;
}

export interface PlaceArea {
  placeId: number;
  name: string;
  centre: Point;
  /** The area is the circle of this radius around the centre. */
  radiusKm: number;
  /** The district the place lies in. */
  district: string;
}

/** One area per seeded place (ids of `seedPlaces`), each well clear of the others. */
export const PLACE_AREAS: readonly PlaceArea[] = [
  { placeId: 1, name: 'Kadıköy İskele', centre: { latitude: 40.9917, longitude: 29.0237 }, radiusKm: 0.8, district: 'Kadıköy' },
  { placeId: 2, name: 'Beşiktaş Meydan', centre: { latitude: 41.0422, longitude: 29.0067 }, radiusKm: 0.8, district: 'Beşiktaş' },
  { placeId: 3, name: 'Şişli Mecidiyeköy', centre: { latitude: 41.0672, longitude: 28.9953 }, radiusKm: 0.8, district: 'Şişli' },
  { placeId: 4, name: 'Ataşehir Finans Merkezi', centre: { latitude: 40.9923, longitude: 29.1244 }, radiusKm: 0.8, district: 'Ataşehir' },
  { placeId: 5, name: 'Üsküdar Sahil', centre: { latitude: 41.0266, longitude: 29.0152 }, radiusKm: 0.6, district: 'Üsküdar' },
  { placeId: 6, name: 'Çamlıca', centre: { latitude: 41.0275, longitude: 29.0686 }, radiusKm: 0.8, district: 'Üsküdar' },
  { placeId: 7, name: 'İstanbul Havalimanı', centre: { latitude: 41.2753, longitude: 28.7519 }, radiusKm: 2.5, district: 'Arnavutköy' },
];

export interface District {
  name: string;
  centre: Point;
  /** How far from its centre the district reaches. */
  reachKm: number;
}

/** The districts a position outside every place lies in: the nearest centre within its reach. */
export const DISTRICTS: readonly District[] = [
  { name: 'Kadıköy', centre: { latitude: 40.985, longitude: 29.04 }, reachKm: 5 },
  { name: 'Ataşehir', centre: { latitude: 40.99, longitude: 29.12 }, reachKm: 5 },
  { name: 'Üsküdar', centre: { latitude: 41.025, longitude: 29.04 }, reachKm: 5 },
  { name: 'Şişli', centre: { latitude: 41.065, longitude: 28.99 }, reachKm: 4 },
  { name: 'Beşiktaş', centre: { latitude: 41.045, longitude: 29.005 }, reachKm: 4 },
  { name: 'Fatih', centre: { latitude: 41.012, longitude: 28.955 }, reachKm: 4 },
  { name: 'Beyoğlu', centre: { latitude: 41.035, longitude: 28.975 }, reachKm: 3 },
  { name: 'Arnavutköy', centre: { latitude: 41.2, longitude: 28.74 }, reachKm: 15 },
];

/** Great-circle distance in km. */
export function distanceKm(a: Point, b: Point): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The nearest of `items` whose reach holds the point, or undefined. */
function nearest<T>(point: Point, items: readonly T[], centre: (item: T) => Point, reach: (item: T) => number): T | undefined {
  let best: T | undefined;
  let bestKm = Number.POSITIVE_INFINITY;
  for (const item of items) {
    const km = distanceKm(point, centre(item));
    if (km <= reach(item) && km < bestKm) {
      best = item;
      bestKm = km;
    }
  }
  return best;
}

/** The area of the place whose circle holds the point (the nearest, were two ever to meet). */
export function areaAt(point: Point): PlaceArea | undefined {
  return nearest(point, PLACE_AREAS, (area) => area.centre, (area) => area.radiusKm);
}

/** The area of a place by its id or its name. */
export function areaOf(place: number | string): PlaceArea | undefined {
  return PLACE_AREAS.find((area) => (typeof place === 'number' ? area.placeId === place : area.name === place));
}

export function placeAt(point: Point, places: Place[] = seedPlaces()): Place | null {
  const area = areaAt(point);
  return area ? (places.find((place) => place.id === area.placeId) ?? null) : null;
}

/** The district that holds the point, or null outside all of them; inside a place, the place's own. */
export function districtAt(point: Point): { name: string } | null {
  const area = areaAt(point);
  if (area) return { name: area.district };
  const district = nearest(point, DISTRICTS, (item) => item.centre, (item) => item.reachKm);
  return district ? { name: district.name } : null;
}

/** The district of a place's area, or null for a place without one. */
export function districtOfPlace(placeId: number): { name: string } | null {
  const area = areaOf(placeId);
  return area ? { name: area.district } : null;
}

/** A GeoJSON polygon (longitude first) that traces a place's area, for the map. */
export function areaPolygon(area: PlaceArea, corners = 24): { type: 'Polygon'; coordinates: [number, number][][] } {
  const kmPerDegreeLat = 111.32;
  const kmPerDegreeLng = kmPerDegreeLat * Math.cos((area.centre.latitude * Math.PI) / 180);
  const ring: [number, number][] = [];
  for (let i = 0; i <= corners; i += 1) {
    const angle = (2 * Math.PI * (i % corners)) / corners;
    const lng = area.centre.longitude + (area.radiusKm * Math.cos(angle)) / kmPerDegreeLng;
    const lat = area.centre.latitude + (area.radiusKm * Math.sin(angle)) / kmPerDegreeLat;
    ring.push([Math.round(lng * 1e6) / 1e6, Math.round(lat * 1e6) / 1e6]);
  }
  return { type: 'Polygon', coordinates: [ring] };
}
