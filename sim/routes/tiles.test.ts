import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { call, openSim } from '../testSupport';
import { TILE_PATH_TEMPLATE } from './tiles';

it('serves the same PNG for every tile and nothing else under /tiles', async () => {
  const sim = await openSim();
  try {
    const tile = await call(sim, { method: 'GET', url: '/tiles/16/38123/25011.png' });
    expect(tile.statusCode).toBe(200);
    expect(tile.headers['content-type']).toBe('image/png');
    expect(tile.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect((await call(sim, { method: 'GET', url: '/tiles/3/1/2.png' })).rawPayload).toEqual(tile.rawPayload);
    for (const url of ['/tiles/a/1/2.png', '/tiles/3/1/2.jpg', '/tiles/3/1/..%2F2.png']) {
      expect((await call(sim, { method: 'GET', url })).statusCode).toBe(404);
    }
  } finally {
    await sim.close();
  }
});

it("answers the template the demo's web build falls back to when the public tile server is out of reach", async () => {
  // scripts/lib.mjs is an ES module of the build scripts; its setting is read as text.
  const script = readFileSync(join(__dirname, '..', '..', 'scripts', 'lib.mjs'), 'utf8');
  expect(script).toContain(`SIM_TILE_TEMPLATE = '${TILE_PATH_TEMPLATE}'`);
  const sim = await openSim();
  try {
    const url = TILE_PATH_TEMPLATE.replace('{z}', '12').replace('{x}', '2385').replace('{y}', '1537');
    expect((await call(sim, { method: 'GET', url })).headers['content-type']).toBe('image/png');
  } finally {
    await sim.close();
  }
});
