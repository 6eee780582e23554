/**
 * The one tariff of the demo: a ride's fare comes from where it starts and where it goes,
 * the road distance between the two places of the map, in lira. Offers, jobs, the seeded
 * days of work and destination-change previews are all priced by it.
 */
import { areaOf, distanceKm } from './placeAreas';

export const TARIFF_CURRENCY = 'TRY';
export const OPENING_FARE = 120;
export const FARE_PER_KM = 38;
export const MINIMUM_FARE = 250;
/** From the straight line to the road. */
export const ROAD_FACTOR = 1.3;
/** A place the map does not know is taken to be this far by road. */
export const UNKNOWN_ROUTE_KM = 10;

/** Road km between two places by name; the unknown-route length when either is not on the map. */
export function roadKmBetween(from: string, to: string): number {
  const start = areaOf(from);
  const end = areaOf(to);
  if (!start || !end) return UNKNOWN_ROUTE_KM;
  return distanceKm(start.centre, end.centre) * ROAD_FACTOR;
}

/** The fare in lira from one place to another: opening fare plus the km, to the nearest 5 ₺. */
export function fareBetween(from: string, to: string): number {
  const fare = OPENING_FARE + FARE_PER_KM * roadKmBetween(from, to);
  return Math.max(MINIMUM_FARE, Math.round(fare / 5) * 5);
}
