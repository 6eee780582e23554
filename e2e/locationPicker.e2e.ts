import type { Frame, Page } from '@playwright/test';

import { expect, requests, signIn, test } from './support/fixtures';
import { mapSettled } from './support/mapPage';

const BESIKTAS = { latitude: 41.042, longitude: 29.003 };

async function openPicker(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: 'Sohbet' }).click();
  await expect(page.getByText('Merhaba, iyi çalışmalar.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Ek ekle' }).click();
  await page.getByRole('menuitem', { name: 'Konum' }).click();
  await expect(page.getByRole('heading', { name: 'Konum seç' })).toBeVisible();
}

async function pickerFrame(page: Page): Promise<Frame> {
  const iframe = page.locator('iframe[title="Konum seç haritası"]');
  await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts');
  const frame = await (await iframe.elementHandle())?.contentFrame();
  if (!frame) throw new Error('no picker frame');
  await mapSettled(frame);
  return frame;
}

const locationSends = (sim: import('../sim/server').Sim) =>
  requests(sim, 'POST', '/chat/threads/507/messages').map((entry) => entry.body);

test.describe('location picker with a position', () => {
  test.use({ geolocation: BESIKTAS, permissions: ['geolocation'] });

  test('sends the position with the address the lookup gave for it', async ({ page, sim }) => {
    await openPicker(page);
    const frame = await pickerFrame(page);
    await expect(frame.locator('.velnar-gps')).toHaveCount(1);
    await expect(frame.locator('.velnar-pin')).toHaveCount(1);
    await expect(frame.locator('.leaflet-control-attribution')).toHaveText('© OpenStreetMap');
    await expect(page.getByLabel('Adres')).toHaveText('Beşiktaş Meydan, İstanbul, Türkiye');
    // The opening's selections (the fix, the page's first message at its centre) make one lookup, sent plainly.
    const lookups = requests(sim, 'GET', '/geo/reverse');
    expect(lookups).toHaveLength(1);
    expect(lookups[0]?.query).toMatchObject({ format: 'jsonv2', lat: '41.042', lon: '29.003', zoom: '18', addressdetails: '0' });
    expect(lookups[0]?.headers.authorization).toBeUndefined();
    expect(lookups[0]?.headers['x-location-state']).toBeUndefined();

    await page.getByRole('button', { name: 'Bu konumu gönder' }).click();
    await expect(page.getByRole('heading', { name: 'Konum seç' })).toBeHidden();
    expect(locationSends(sim)).toEqual([{ type: 'location', ...BESIKTAS, place_name: 'Beşiktaş Meydan, İstanbul, Türkiye' }]);
    await expect(page.getByRole('button', { name: 'Konum: Beşiktaş Meydan, İstanbul, Türkiye' })).toBeVisible();
  });

  test('a tap on the map moves the pin, and the name sent is the new point\'s', async ({ page, sim }) => {
    await openPicker(page);
    const frame = await pickerFrame(page);
    await expect(page.getByLabel('Adres')).toHaveText('Beşiktaş Meydan, İstanbul, Türkiye');
    const box = await frame.locator('#map').boundingBox();
    if (!box) throw new Error('no map box');
    await frame.locator('#map').click({ position: { x: box.width / 2 - 90, y: box.height / 2 + 120 } });
    await expect.poll(() => requests(sim, 'GET', '/geo/reverse').filter((entry) => entry.query.lat !== '41.042').length).toBe(1);
    await expect(page.getByLabel('Adres')).not.toHaveText('Adres aranıyor…');
    const address = await page.getByLabel('Adres').textContent();
    await page.getByRole('button', { name: 'Bu konumu gönder' }).click();
    await expect(page.getByRole('heading', { name: 'Konum seç' })).toBeHidden();
    const [sent] = locationSends(sim) as { latitude: number; longitude: number; place_name: string }[];
    expect(sent?.place_name).toBe(address);
    expect(sent!.latitude).toBeLessThan(BESIKTAS.latitude);
    expect(sent!.longitude).toBeLessThan(BESIKTAS.longitude);
    const lastLookup = requests(sim, 'GET', '/geo/reverse').at(-1);
    expect(Number(lastLookup?.query.lat)).toBe(sent!.latitude);
  });
});

test.describe('location picker without the permission', () => {
  test.use({ permissions: [] });

  test('opens at the default point and, the lookup failing, sends it without a name', async ({ page, sim, request }) => {
    await request.post('/__sim/next', { data: { path: '/geo/reverse', status: 503, body: {}, times: 5 } });
    await openPicker(page);
    await expect(page.getByText('Konum izni gerekli.')).toBeVisible();
    await pickerFrame(page);
    await expect(page.getByLabel('Adres')).toHaveText('37.03440, 27.43050');
    await page.getByRole('button', { name: 'Bu konumu gönder' }).click();
    await expect(page.getByRole('heading', { name: 'Konum seç' })).toBeHidden();
    expect(locationSends(sim)).toEqual([{ type: 'location', latitude: 37.0344, longitude: 27.4305 }]);
  });
});

test.describe('location picker when the browser has no position', () => {
  test.use({ permissions: ['geolocation'] });

  test('tells the driver in words, on the home tab and in the picker, never the browser error number', async ({ page }) => {
    // Permission given, position unavailable: the browser's error 2, with no message (as Chromium gives it).
    await page.addInitScript(() => {
      const unavailable = (_ok: unknown, fail?: (error: { code: number; message: string }) => void) => fail?.({ code: 2, message: '' });
      Object.assign(navigator.geolocation, { getCurrentPosition: unavailable, watchPosition: () => 0 });
    });
    await signIn(page);
    await expect(page.getByText('Konum gönderilemedi: Konum alınamadı', { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Sohbet' }).click();
    await page.getByRole('button', { name: 'Ek ekle' }).click();
    await page.getByRole('menuitem', { name: 'Konum' }).click();
    await expect(page.getByRole('heading', { name: 'Konum seç' })).toBeVisible();
    await expect(page.getByText('Konum alınamadı', { exact: true })).toBeVisible();
    await expect(page.getByText(/\(\d+\)/)).toHaveCount(0);
  });
});
