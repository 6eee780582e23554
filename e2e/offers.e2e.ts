import type { Page } from '@playwright/test';

import { arriveOffer, takeOffer } from '../sim/offerFlow';

import { expect, requests, signIn, test } from './support/fixtures';

async function home(page: Page): Promise<void> {
  // The page's clock: a test moves it to the next offer poll instead of waiting for it.
  await page.clock.install();
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Deniz Yılmaz' })).toBeVisible();
}

test.describe('ride offers', () => {
  test('an arriving offer pops the sheet with its countdown and price; accepting brings the job', async ({ page, sim }) => {
    await home(page);
    const offer = arriveOffer(sim.state, { from: 'Moda Sahil', to: 'Kozyatağı', price: 680, total: 730, expires_in_seconds: 40 });

    const sheet = page.getByLabel('Yeni iş teklifi');
    await page.clock.fastForward(5000);
    await expect(sheet.getByText('Moda Sahil')).toBeVisible();
    await expect(sheet.getByText('680 ₺')).toBeVisible();
    const accept = page.getByRole('button', { name: /^Kabul et, \d+ saniye kaldı$/ });
    await expect(accept).toBeVisible();
    const seconds = Number((await accept.getAttribute('aria-label'))?.match(/\d+/)?.[0]);
    expect(seconds).toBeGreaterThan(30);
    expect(seconds).toBeLessThanOrEqual(40);

    await accept.click();
    await expect.poll(() => requests(sim, 'POST', `/driver/offers/${String(offer.id)}/accept`).length).toBe(1);
    await expect(sheet).toBeHidden();
    await expect(page.getByText('Aktif işler')).toBeVisible();
    // the accepted job's card, titled by its route
    await expect(page.getByText('Detay için dokunun')).toBeVisible();
    await expect(page.getByText(/Moda Sahil/)).toBeVisible();
  });

  test('an offer another driver took shows in the board history in the danger colour', async ({ page, sim }) => {
    await home(page);
    const offer = arriveOffer(sim.state, { from: 'Bağdat Caddesi', to: 'Levent' });
    await page.clock.fastForward(5000);
    await expect(page.getByLabel('Yeni iş teklifi')).toBeVisible();
    // Another driver is faster: the next poll no longer lists it and the sheet goes.
    takeOffer(sim.state, offer.id);
    await page.clock.fastForward(5000);
    await expect(page.getByLabel('Yeni iş teklifi')).toBeHidden();
    await page.getByRole('tab', { name: 'Teklifler' }).click();
    await expect(page.getByRole('heading', { name: 'Geçmiş teklifler' })).toBeVisible();
    const line = page.getByText('Başka Şoför Aldı', { exact: true });
    await expect(line).toBeVisible();
    await expect(line).toHaveCSS('color', 'rgb(185, 28, 28)');
    await expect(page.getByText('Son 24 saatte alınabilecek teklif yok')).toBeVisible();
  });

  test('a balance refusal offers the top-up, which opens the payment page', async ({ page, sim, request }) => {
    await request.post('/__sim/offers/balance', { data: { refuse: true } });
    await home(page);
    const offer = arriveOffer(sim.state, { from: 'Üsküdar', to: 'Beykoz' });
    await page.clock.fastForward(5000);
    await page.getByRole('button', { name: /^Kabul et/ }).click();

    const alert = page.getByRole('alert').filter({ hasText: 'Bakiye yetersiz' });
    await expect(alert.getByText('Bakiye yetersiz. Bu işi almak için bakiye yükleyin.')).toBeVisible();
    await expect(alert.getByRole('button', { name: 'Kapat' })).toBeVisible();
    await alert.getByRole('button', { name: 'Bakiye yükle' }).click();
    await expect(page.getByRole('heading', { name: 'Ödeme bildir' })).toBeVisible();
    expect(requests(sim, 'POST', `/driver/offers/${String(offer.id)}/accept`)).toHaveLength(1);
    // The refused offer stays off the sheet.
    await page.getByRole('tab', { name: 'Ana sayfa' }).click();
    await expect(page.getByLabel('Yeni iş teklifi')).toBeHidden();
  });

  test('"+" pressed twice sends one radius change with the final value', async ({ page, sim }) => {
    await home(page);
    const field = page.getByLabel('Teklif yarıçapı (km)');
    await expect(field).toHaveValue('10 km');
    await page.getByRole('button', { name: 'Yarıçapı artır' }).click();
    await page.getByRole('button', { name: 'Yarıçapı artır' }).click();
    await expect(field).toHaveValue('12 km');
    await page.clock.fastForward(450);
    await expect.poll(() => requests(sim, 'PATCH', '/driver/preferences').length).toBe(1);
    await page.clock.fastForward(1000);
    const patches = requests(sim, 'PATCH', '/driver/preferences');
    expect(patches.map((entry) => entry.body)).toEqual([{ offer_radius_km: 12 }]);
  });

  test('a radius typed across a refresh is saved as typed', async ({ page, sim }) => {
    await home(page);
    const field = page.getByLabel('Teklif yarıçapı (km)');
    await expect(field).toHaveValue('10 km');
    await field.click();
    // The field selects its text a moment after focus (react-native-web does it in a timeout):
    // a key typed before that lands where the click put the cursor.
    await expect
      .poll(() => field.evaluate((input: HTMLInputElement) => input.selectionStart === 0 && input.selectionEnd === input.value.length))
      .toBe(true);
    await page.keyboard.type('2');
    await expect(field).toHaveValue('2 km');
    // The 15 s refresh reads the driver's 10 km while the field holds the first key.
    const reads = requests(sim, 'GET', '/driver/me').length;
    await page.clock.fastForward(15_000);
    await expect.poll(() => requests(sim, 'GET', '/driver/me').length).toBeGreaterThan(reads);
    await expect.poll(() => requests(sim, 'GET', '/driver/offers').length).toBeGreaterThan(0);
    await expect(field).toHaveValue('2 km');
    await page.keyboard.type('5');
    await expect(field).toHaveValue('25 km');
    await page.keyboard.press('Tab');
    await page.clock.fastForward(450);
    await expect.poll(() => requests(sim, 'PATCH', '/driver/preferences').length).toBe(1);
    await page.clock.fastForward(1000);
    expect(requests(sim, 'PATCH', '/driver/preferences').map((entry) => entry.body)).toEqual([{ offer_radius_km: 25 }]);
    await expect(field).toHaveValue('25 km');
  });
});
