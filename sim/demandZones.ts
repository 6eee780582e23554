/**
 * The demand-zone publication of GET /driver/demand-zones: coloured zones around the demo
 * places, busiest first, with polygon outlines, one zone given by its centre only, surge zones
 * with and without their own label, three colour tiers and the surge legend entry.
 */
import type { JsonRecord } from './read';

type Ring = [number, number][];

/** A GeoJSON polygon (longitude first) of a box. */
function boxPolygon(south: number, west: number, north: number, east: number): JsonRecord {
  const ring: Ring = [
    [west, south],
    [east, south],
    [east, north],
    [west, north],
    [west, south],
  ];
  return { type: 'Polygon', coordinates: [ring] };
}

export const DEMAND_TIERS = [
  { color: '#22C55E', label: 'Az', min_jobs: 1 },
  { color: '#F59E0B', label: 'Orta', min_jobs: 4 },
  { color: '#EF4444', label: 'Yoğun', min_jobs: 8 },
];

export const DEMAND_SURGE = { color: '#7C3AED', label: 'Çok yoğun' };

export function seedDemandZones(): JsonRecord {
  return {
    enabled: true,
    refresh_seconds: 90,
    fill_opacity: 0.35,
    zones: [
      {
        name: 'Kadıköy İskele',
        count: 12,
        color: '#EF4444',
        surge: false,
        boundary: boxPolygon(40.985, 29.015, 41.0, 29.035),
        centroid: { lat: 40.9925, lng: 29.025 },
      },
      {
        name: 'Beşiktaş Meydan',
        count: 10,
        color: '#7C3AED',
        surge: true,
        label: 'Talep patlaması',
        boundary: boxPolygon(41.036, 28.995, 41.048, 29.012),
        centroid: { lat: 41.042, lng: 29.0035 },
      },
      {
        name: 'Şişli Mecidiyeköy',
        count: 9,
        color: '#7C3AED',
        surge: true,
        boundary: boxPolygon(41.062, 28.985, 41.072, 29.0),
      },
      {
        name: 'Üsküdar Sahil',
        count: 5,
        color: '#F59E0B',
        boundary: boxPolygon(41.02, 29.005, 41.03, 29.02),
        centroid: { lat: 41.025, lng: 29.0125 },
      },
      // Only a centre: the map draws a 1.5 km circle around it.
      { name: 'İstanbul Havalimanı', count: 2, color: '#22C55E', centroid: { lat: 41.2753, lng: 28.7519 } },
    ],
    tiers: DEMAND_TIERS,
    surge: DEMAND_SURGE,
  };
}
