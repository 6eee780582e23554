import { expect, signIn, test } from './support/fixtures';
import { dotOffset, expectOnlyTiles, frameRequests, mapFrame, pageFetches } from './support/mapPage';

// The web view port in the browser: the chat location's map page in a sandboxed frame.

test('the location viewer shows the point on a sandboxed map page that loads only tiles', async ({ page, request }) => {
  await request.post('/__sim/chat/messages', { data: { message: { type: 'location', latitude: 37.0344, longitude: 27.4305, place_name: 'Liman', body: '' } } });
  const fromFrames = frameRequests(page);
  await signIn(page);
  await page.getByRole('tab', { name: 'Sohbet' }).click();
  await page.getByRole('button', { name: 'Konum: Liman' }).click();

  const frame = await mapFrame(page, 'Konum haritası');
  await expect(frame.locator('.leaflet-control-zoom-in')).toBeVisible();
  await expect(frame.locator('.leaflet-control-attribution')).toHaveCount(0);
  await expect.poll(async () => (await pageFetches(frame)).filter((url) => url.includes('/tiles/16/')).length).toBeGreaterThan(0);

  // The dot sits on the point, in the middle of the map (read inside the page: the viewer's
  // frame may still be sliding in, which moves both boxes alike).
  const { dx, dy } = await dotOffset(frame);
  expect(Math.max(Math.abs(dx), Math.abs(dy))).toBeLessThan(2);

  // An opaque origin: the page cannot reach the app's storage, where the session is kept.
  expect(await frame.evaluate(() => window.origin)).toBe('null');
  expect(await frame.evaluate(() => {
    try {
      void window.localStorage.length;
      return 'readable';
    } catch {
      return 'blocked';
    }
  })).toBe('blocked');

  // Everything the page fetched is a tile of the simulator's tile server.
  expectOnlyTiles(page, fromFrames, await pageFetches(frame));
});
