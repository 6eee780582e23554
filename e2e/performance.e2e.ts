import type { Page } from '@playwright/test';

import { expect, requests, signIn, test } from './support/fixtures';

test.use({ performancePopup: true });

const popupTitle = (page: Page) => page.getByRole('heading', { name: 'Performans Raporum' });
const popup = (page: Page) => page.getByRole('dialog', { name: 'Performans Raporum' });

test.describe('performance report', () => {
  test('greets the driver in a popup at sign-in, with both gauges and the tip, until "Kapat"', async ({ page }) => {
    await signIn(page);
    await expect(popupTitle(page)).toBeVisible();
    const report = popup(page);
    await expect(report.getByText('Hoş geldin Deniz')).toBeVisible();
    await expect(report.getByText('4,8/5 Sürücü Puanı')).toBeVisible();
    await expect(report.getByText('%81,8', { exact: true })).toBeVisible();
    await expect(report.getByText('%4,2', { exact: true })).toBeVisible();
    await expect(report.getByText('92,5/100', { exact: true })).toBeVisible();
    await expect(report.getByText('Çağrı Kabul Oranını Artır!')).toBeVisible();
    await expect(report.getByText('Bir Sonraki Seviye · Altın')).toBeVisible();

    await report.getByRole('button', { name: 'Kapat' }).click();
    await expect(popupTitle(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Deniz Yılmaz' })).toBeVisible();
  });

  test('its switch asks for a break through the status sheet, drawn in front of it', async ({ page, sim }) => {
    await signIn(page);
    await expect(popupTitle(page)).toBeVisible();
    await popup(page).getByText('Mola', { exact: true }).click();
    const sheet = page.getByLabel('Durum değiştir');
    // A click reaches only the topmost element: the sheet's button takes it.
    await sheet.getByRole('button', { name: 'Mola talebi gönder' }).click();
    await expect.poll(() => requests(sim, 'PATCH', '/driver/status').length).toBe(1);
    await expect(popupTitle(page)).toBeVisible();
  });

  test('More → "Performans Raporu" shows the report and how it is counted', async ({ page }) => {
    await signIn(page);
    await popup(page).getByRole('button', { name: 'Kapat' }).click();
    await page.getByRole('tab', { name: 'Diğer' }).click();
    await page.getByText('Performans Raporu').click();
    await expect(page.getByRole('heading', { name: 'Performans Raporu' })).toBeVisible();
    await expect(page.getByText('Toplam Performans Skoru')).toBeVisible();
    await expect(page.getByText(/^Kabul oranı son 100 teklifinden, iptal oranı son 100 eşleşmenden/)).toBeVisible();
    await page.getByRole('button', { name: 'Seviyeleri ve iş önceliğini incele' }).click();
    await expect(page.getByText('Sen buradasın')).toBeVisible();
  });

  test('the popup link opens the same page', async ({ page }) => {
    await signIn(page);
    await popup(page).getByText(/^Raporu daha sonra Diğer → Performans Raporu/).click();
    await expect(popupTitle(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Performans Raporu' })).toBeVisible();
  });

  test('a failed load says so, and "Tekrar dene" brings the report', async ({ page, request, sim }) => {
    await request.post('/__sim/next', { data: { path: '/driver/performance', status: 500, body: { message: 'Sunucu hatası' }, times: 2 } });
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Deniz Yılmaz' })).toBeVisible();
    await page.getByRole('tab', { name: 'Diğer' }).click();
    await page.getByText('Performans Raporu').click();
    await expect(page.getByText('Rapor şu an yüklenemedi.')).toBeVisible();
    expect(requests(sim, 'GET', '/driver/performance')).toHaveLength(2);
    await page.getByRole('button', { name: 'Tekrar dene' }).click();
    await expect(page.getByText('Toplam Performans Skoru').first()).toBeVisible();
    await expect(page.getByText('Rapor şu an yüklenemedi.')).toBeHidden();
  });

  test('an offer waiting at sign-in keeps the popup away', async ({ page, sim }) => {
    sim.state.addOffer({});
    await signIn(page);
    await expect(page.getByText('1 teklif · Teklifler')).toBeVisible();
    // The record is in (the page shows it), and the popup never came.
    await page.getByRole('tab', { name: 'Diğer' }).click();
    await page.getByText('Performans Raporu').click();
    await expect(page.getByText('Toplam Performans Skoru')).toBeVisible();
    await page.getByRole('tab', { name: 'Ana sayfa' }).click();
    await expect(page.getByRole('heading', { name: 'Deniz Yılmaz' })).toBeVisible();
    await expect(popupTitle(page)).toHaveCount(0);
  });
});
