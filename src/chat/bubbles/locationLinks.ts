import { asNumber } from '../../core/readers';

// The point of a location message and the links that open it outside the app.

export interface LocationPoint {
  latitude: number;
  longitude: number;
}

/** Only web links leave the app from chat messages. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\/\S+$/i.test(url.trim());
}

export function locationPointOf(latitude: unknown, longitude: unknown): LocationPoint | null {
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) return null;
  const lat = asNumber(latitude);
  const lng = asNumber(longitude);
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

/** `maps_url` when it is a web link; else the OpenStreetMap page of a valid point; else empty. */
export function externalLocationLink(point: LocationPoint | null, mapsUrl: string): string {
  if (mapsUrl.trim() !== '') return isWebLink(mapsUrl) ? mapsUrl.trim() : '';
  if (!point) return '';
  const { latitude: lat, longitude: lng } = point;
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=16/${lat}/${lng}`;
}

export function coordinateText(point: LocationPoint | null): string {
  return point ? `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}` : '';
}
