/**
 * A stand-in for the reverse-geocoding service's `/reverse` (JSON v2): a point inside a demo
 * place's area is named after the place, any other point gets a street-like name of its own.
 */
import type { FastifyPluginAsync } from 'fastify';

import { placeAt } from '../placeAreas';
import { asRecord, asText } from '../read';

function coordinate(value: unknown, limit: number): number | null {
  const text = asText(value);
  if (text === undefined || text.trim() === '') return null;
  const number = Number(text);
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : null;
}

export function reverseName(latitude: number, longitude: number): string {
  const place = placeAt({ latitude, longitude });
  if (place) return `${place.name}, İstanbul, Türkiye`;
  // A stable made-up street per ~100 m square, so that a moved pin reads differently.
  const block = Math.abs(Math.round(latitude * 1000) * 7 + Math.round(longitude * 1000) * 3) % 90;
  return `Deniz Caddesi No:${block + 1}, Velnar Mahallesi, Türkiye`;
}

export const geoRoutes: FastifyPluginAsync = async (app) => {
  app.get('/reverse', async (request, reply) => {
    const query = asRecord(request.query) ?? {};
    const latitude = coordinate(query.lat, 90);
    const longitude = coordinate(query.lon, 180);
    if (latitude === null || longitude === null) {
      return reply.code(400).send({ error: { code: 400, message: 'Parameter lat/lon must be a number.' } });
    }
    return {
      place_id: 1,
      lat: String(latitude),
      lon: String(longitude),
      category: 'highway',
      type: 'residential',
      display_name: reverseName(latitude, longitude),
    };
  });
};
