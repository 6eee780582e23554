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

/** The map page's frame, titled `title`, once it is sandboxed to scripts alone and shows its dot. */
export async function mapFrame(page: Page, title: string): Promise<Frame> {
  const iframe = page.locator(`iframe[title="${title}"]`);
  await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts');
  const frame = await (await iframe.elementHandle())?.contentFrame();
  if (!frame) throw new Error(`no frame "${title}"`);
  await expect(frame.locator('.velnar-dot')).toHaveCount(1);
  return frame;
}

/** Asserts that everything the frames fetched was a tile of the simulator's tile server. */
export function expectOnlyTiles(page: Page, requests: Request[]): void {
  const origin = new URL(page.url()).origin;
  expect(requests.length).toBeGreaterThan(0);
  for (const entry of requests) expect(entry.url()).toMatch(new RegExp(`^${origin}/tiles/\\d+/\\d+/\\d+\\.png$`));
}
