import type { Frame, Page, Request } from '@playwright/test';

import { expect } from './fixtures';

/** Every request made by the page's frames (the map pages), not by the app itself. */
export function frameRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.frame() !== page.mainFrame()) seen.push(request);
  });
  return seen;
}

/**
 * The map page's frame, titled `title`, once it is sandboxed to scripts alone and its map has
 * settled: sized by the app's layout, framed, and not moving (the page's own `data-map-state`).
 */
export async function mapFrame(page: Page, title: string): Promise<Frame> {
  const iframe = page.locator(`iframe[title="${title}"]`);
  await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts');
  const frame = await (await iframe.elementHandle())?.contentFrame();
  if (!frame) throw new Error(`no frame "${title}"`);
  await mapSettled(frame);
  return frame;
}

/** Waits until the page's map has its size and no move or zoom is under way. */
export async function mapSettled(frame: Frame): Promise<void> {
  await expect(frame.locator('html[data-map-state="settled"]')).toHaveCount(1);
}

/** The dot's centre against the map's, in pixels, both read in the page at one moment. */
export function dotOffset(frame: Frame, dotSelector = '.velnar-dot'): Promise<{ dx: number; dy: number }> {
  return frame.evaluate((selector) => {
    const map = document.getElementById('map')!.getBoundingClientRect();
    const dot = document.querySelector(selector)!.getBoundingClientRect();
    return { dx: dot.x + dot.width / 2 - (map.x + map.width / 2), dy: dot.y + dot.height / 2 - (map.y + map.height / 2) };
  }, dotSelector);
}

/**
 * What the frame's page fetched, from its own resource timing. The browser's request events
 * can miss a sandboxed frame's first requests on a loaded machine (the frame's tiles were on
 * the page, loaded, with no event for them); the page's own record has them all.
 */
export function pageFetches(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
}

/** Asserts that everything the frames fetched, as seen by either record, was a tile of the simulator's tile server. */
export function expectOnlyTiles(page: Page, requests: Request[], fetched: string[]): void {
  const origin = new URL(page.url()).origin;
  const urls = [...requests.map((entry) => entry.url()), ...fetched];
  expect(urls.length).toBeGreaterThan(0);
  for (const url of urls) expect(url).toMatch(new RegExp(`^${origin}/tiles/\\d+/\\d+/\\d+\\.png$`));
}
