/**
 * Demo areas of the registered places: a position inside one of these polygons
 * resolves to that place. Rough boxes around a few Istanbul spots are enough for
 * a driver to move between places in a demo or a test.
 */
import { seedPlaces, type Place } from './profile';

export interface Point {
  latitude: number;
  longitude: number;
}

interface PlaceArea {
  placeId: number;
  polygon: Point[];
}

function box(placeId: number, south: number, west: number, north: number, east: number): PlaceArea {
  return {
    placeId,
    polygon: [
      { latitude: south, longitude: west },
      { latitude: north, longitude: west },
      { latitude: north, longitude: east },
      { latitude: south, longitude: east },
    ],
  };
}

export const PLACE_AREAS: PlaceArea[] = [
  box(1, 40.985, 29.015, 41.0, 29.035), // Kadıköy İskele
  box(2, 41.036, 28.995, 41.048, 29.012), // Beşiktaş Meydan
  box(3, 41.062, 28.985, 41.072, 29.0), // Şişli Mecidiyeköy
  box(7, 41.245, 28.7, 41.3, 28.78), // İstanbul Havalimanı
];

/**
 * The wider areas (districts) a position lies in, for the driver's `current_area`; rough
 * boxes again, the first that holds the position wins. Each place above lies in one.
 */
export const DISTRICTS: { name: string; polygon: Point[] }[] = [
  ['Kadıköy', 40.96, 29.01, 41.005, 29.09],
  ['Ataşehir', 40.96, 29.09, 41.01, 29.16],
  ['Üsküdar', 41.005, 29.005, 41.06, 29.09],
  ['Şişli', 41.05, 28.96, 41.09, 29.0],
  ['Beşiktaş', 41.03, 28.99, 41.09, 29.05],
  ['Fatih', 40.99, 28.91, 41.03, 28.99],
  ['Beyoğlu', 41.03, 28.95, 41.05, 28.99],
  ['Arnavutköy', 41.2, 28.6, 41.35, 28.85],
].map(([name, south, west, north, east]) => ({ name: name as string, polygon: box(0, south as number, west as number, north as number, east as number).polygon }));

/** Ray casting; points on an edge may fall either way, which a demo does not mind. */
export function insidePolygon(point: Point, polygon: Point[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    if (!a || !b) continue;
    const crosses = a.latitude > point.latitude !== b.latitude > point.latitude;
    if (crosses && point.longitude < ((b.longitude - a.longitude) * (point.latitude - a.latitude)) / (b.latitude - a.latitude) + a.longitude) {
      inside = !inside;
    }
  }
  return inside;
}

export function placeAt(point: Point, places: Place[] = seedPlaces()): Place | null {
  const area = PLACE_AREAS.find((candidate) => insidePolygon(point, candidate.polygon));
  return area ? (places.find((place) => place.id === area.placeId) ?? null) : null;
}

/** The district that holds the point, or null outside all of them. */
export function districtAt(point: Point): { name: string } | null {
  const district = DISTRICTS.find((candidate) => insidePolygon(point, candidate.polygon));
  return district ? { name: district.name } : null;
}

/** The district of a place's area (its centre), or null for a place without one. */
export function districtOfPlace(placeId: number): { name: string } | null {
  const area = PLACE_AREAS.find((candidate) => candidate.placeId === placeId);
  if (!area) return null;
  const centre = (key: keyof Point) => area.polygon.reduce((sum, point) => sum + point[key], 0) / area.polygon.length;
  return districtAt({ latitude: centre('latitude'), longitude: centre('longitude') });
}
