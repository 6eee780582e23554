import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { TILE_PATH_TEMPLATE } from '../sim/routes/tiles';
import { fillPageTemplate } from '../src/platform/pageHtml';
import { pageTiles, tileSourceOf } from '../src/platform/tileSource';
import { expect, test } from './support/fixtures';

// The demo's browser build (`npm start`) takes its tiles from the public tile server and names
// the simulator's as the fallback. Here a map page is filled as that build fills it, and the
// public server is either out of reach (a machine without internet) or answering.

const OSM_TILES = 'https://*.tile.openstreetmap.org/**';

async function openDemoMap(page: Page, simUrl: string): Promise<void> {
  const source = tileSourceOf(undefined, simUrl, TILE_PATH_TEMPLATE);
  const template = readFileSync(join(__dirname, '..', 'assets', 'generated', 'pages', 'locationMap.html'), 'utf8');
  await page.setContent(fillPageTemplate(template, { latitude: 41.0054, longitude: 28.9768, tiles: pageTiles(source) }, source.origins));
}

const tileSources = (page: Page) =>
  page.locator('img.leaflet-tile-loaded').evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLImageElement).src));

test('without internet the demo map draws the simulator tiles instead of a grey field', async ({ page, simUrl }) => {
  await page.route(OSM_TILES, (route) => route.abort('internetdisconnected'));
  await openDemoMap(page, simUrl);
  await expect.poll(async () => (await tileSources(page)).length).toBeGreaterThan(3);
  expect((await tileSources(page)).every((src) => src.startsWith(`${simUrl}/tiles/16/`))).toBe(true);
  await expect(page.locator('.velnar-tile-failed')).toHaveCount(0);
});

test('with the public tile server in reach the demo map draws its tiles, and asks the simulator for none', async ({ page, simUrl, sim }) => {
  const png = (await (await page.request.get(`${simUrl}/tiles/1/1/1.png`)).body());
  await page.route(OSM_TILES, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: png }));
  sim.log.clear();
  const fromSim: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${simUrl}/tiles/`)) fromSim.push(request.url());
  });
  await openDemoMap(page, simUrl);
  await expect.poll(async () => (await tileSources(page)).length).toBeGreaterThan(3);
  expect((await tileSources(page)).every((src) => /^https:\/\/[abc]\.tile\.openstreetmap\.org\/16\//.test(src))).toBe(true);
  expect(fromSim).toEqual([]);
});
