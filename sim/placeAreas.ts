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
