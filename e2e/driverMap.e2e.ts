import type { Frame } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';
import { dotOffset, expectOnlyTiles, frameRequests, mapFrame, pageFetches } from './support/mapPage';

// The home tab's map: a page of its own in a sandboxed frame, tiles from the simulator.

const KADIKOY = { latitude: 40.99, longitude: 29.025 };
const MARKUP_NAME = '</script><img src=x onerror=alert(1)>';

const dotColour = (frame: Frame) => frame.locator('.velnar-dot').evaluate((dot) => getComputedStyle(dot).backgroundColor);

async function popupText(frame: Frame): Promise<string> {
  const popup = frame.locator('.leaflet-popup-content');
  await expect(popup).toBeVisible();
  return popup.evaluate((node) => node.textContent ?? '');
}

/** One zone covering the driver's position (and so the middle of the map), named as given. */
function zoneReply(name: string, extra: Record<string, unknown> = {}) {
  const { latitude: lat, longitude: lng } = KADIKOY;
  const ring = [
    [lng - 0.05, lat - 0.05],
    [lng + 0.05, lat - 0.05],
    [lng + 0.05, lat + 0.05],
    [lng - 0.05, lat + 0.05],
    [lng - 0.05, lat - 0.05],
  ];
  return {
    enabled: true,
    zones: [{ name, count: 7, color: '#EF4444', boundary: { type: 'Polygon', coordinates: [ring] }, centroid: { lat, lng }, ...extra }],
    tiers: [{ color: '#EF4444', label: 'Yoğun', min_jobs: 5 }],
  };
}

test.describe('with a position', () => {
  test.use({ geolocation: KADIKOY, permissions: ['geolocation'] });

  test('the dot sits in the middle in the free colour and turns busy in the same page', async ({ page, request }) => {
    await signIn(page);
    const frame = await mapFrame(page, 'Harita');
    await expect.poll(() => dotColour(frame)).toBe('rgb(16, 185, 129)');
    await expect.poll(async () => Math.max(...Object.values(await dotOffset(frame)).map(Math.abs))).toBeLessThan(2);
    await frame.evaluate(() => Object.assign(window, { samePage: true }));
    await frame.locator('.velnar-dot').click();
    expect(await popupText(frame)).toBe('Konumunuz');

    await request.post('/__sim/status', { data: { status: 'dolu' } });
    await expect.poll(() => dotColour(frame), { timeout: 25_000 }).toBe('rgb(244, 63, 94)');
    expect(await frame.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(true);
    await expect(page.locator('iframe[title="Harita"]')).toHaveCount(1);
  });

  test('a zone popup and the strip keep a markup name as text; the strip link opens the directions', async ({ page, request }) => {
    await request.post('/__sim/zones', { data: { reply: zoneReply(MARKUP_NAME) } });
    const fromFrames = frameRequests(page);
    let alerted = false;
    page.on('dialog', (dialog) => {
      alerted = true;
      void dialog.dismiss();
    });
    await signIn(page);
    const frame = await mapFrame(page, 'Harita');

    // A tap beside the dot, inside the zone (tried again until the zones have reached the page).
    await expect(async () => {
      const box = (await page.locator('iframe[title="Harita"]').boundingBox())!;
      await page.mouse.click(box.x + box.width / 2 + 20, box.y + box.height / 2 + 24);
      expect(await popupText(frame)).toBe(`${MARKUP_NAME} · 7 iş`);
    }).toPass({ timeout: 10_000 });
    await expect(frame.locator('img:not(.leaflet-tile)')).toHaveCount(0);

    const link = page.getByRole('link', { name: `${MARKUP_NAME} bölgesine yol tarifi` });
    await expect(link).toHaveText(`En yoğun: ${MARKUP_NAME} (7)  Git ›`);
    await page.context().route('https://www.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'ok' }));
    const [directions] = await Promise.all([page.waitForEvent('popup'), link.click()]);
    expect(directions.url()).toBe(`https://www.google.com/maps/dir/?api=1&destination=${KADIKOY.latitude},${KADIKOY.longitude}&travelmode=driving`);
    expect(alerted).toBe(false);

    // All the page fetched: tiles of the simulator's tile server.
    expectOnlyTiles(page, fromFrames, await pageFetches(frame));
  });
});

test('without a fix the dot waits at the default centre', async ({ page }) => {
  await signIn(page);
  const frame = await mapFrame(page, 'Harita');
  await frame.locator('.velnar-dot').click();
  expect(await popupText(frame)).toBe('Konum bekleniyor');
});
