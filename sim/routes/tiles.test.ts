import { call, openSim } from '../testSupport';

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
