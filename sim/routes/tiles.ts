/**
 * A local tile server for the map pages, so that demos and tests draw a map without the
 * public tile server: every z/x/y is the same pale 256 px square with a thin grid line. The
 * app takes its tiles from here when built with VELNAR_TILE_URL=/tiles/{z}/{x}/{y}.png.
 */
import { deflateSync } from 'node:zlib';

import type { FastifyPluginAsync } from 'fastify';

export const TILE_PATH_TEMPLATE = '/tiles/{z}/{x}/{y}.png';

const SIZE = 256;

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG: the land colour with a grid line along the tile's top and left edges. */
export function tilePng(): Buffer {
  const land = [0xe4, 0xea, 0xf2];
  const line = [0xc9, 0xd3, 0xe0];
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y += 1) {
    const row = Buffer.alloc(1 + SIZE * 3);
    for (let x = 0; x < SIZE; x += 1) {
      const colour = x === 0 || y === 0 ? line : land;
      row.set(colour, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const tileRoutes: FastifyPluginAsync = async (app) => {
  const png = tilePng();
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y', async (request, reply) => {
    const { z, x, y } = request.params;
    if (![z, x].every((part) => /^\d{1,7}$/.test(part)) || !/^\d{1,7}\.png$/.test(y)) {
      return reply.code(404).send();
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
};
