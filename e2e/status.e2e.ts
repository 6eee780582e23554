import type { Page } from '@playwright/test';

import { expect, requests, signIn, test } from './support/fixtures';

test.use({ geolocation: { latitude: 40.99, longitude: 29.025 }, permissions: ['geolocation'] });

async function home(page: Page): Promise<void> {
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Deniz Yılmaz' })).toBeVisible();
}

const statusChanges = (sim: Parameters<typeof requests>[0]) => requests(sim, 'PATCH', '/driver/status');

test.describe('duty status', () => {
  test('a timed break goes out through the sheet and waits for approval', async ({ page, sim, request }) => {
    await home(page);
    await page.getByText('Mola', { exact: true }).first().click();
    const sheet = page.getByLabel('Durum değiştir');
    await expect(sheet.getByRole('heading', { name: 'Mola' })).toBeVisible();
    expect(statusChanges(sim)).toHaveLength(0);

    await sheet.getByRole('button', { name: 'Süreli' }).click();
    await sheet.getByLabel('Süre (dk)').fill('20');
    await sheet.getByRole('button', { name: 'Mola talebi gönder' }).click();

    await expect.poll(() => statusChanges(sim).length).toBe(1);
    expect(statusChanges(sim)[0]?.body).toMatchObject({ status: 'mola', mola_mode: 'timed', duration_minutes: 20 });
    await expect(page.getByText('Mola onayı bekliyor')).toBeVisible();
    await expect(page.getByText(/· 20 dk$/)).toBeVisible();

    const approved = await request.post('/__sim/breaks/approve');
    expect(approved.ok()).toBe(true);
    await expect(page.getByText('Mola onayı bekliyor')).toBeHidden({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'İptal — Boş’a dön' })).toBeVisible();
  });

  test('busy until a time shows the remaining time on the pill', async ({ page, sim }) => {
    // The simulator runs on UTC, the browser on Istanbul time (three hours ahead).
    expect(new Date().getTimezoneOffset()).toBe(0);
    expect(sim.state.timeZone).toBe('Europe/Istanbul');
    await home(page);
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('Europe/Istanbul');
    // A long press on the switch opens the sheet on its first step.
    await page.getByText('Boş', { exact: true }).first().click({ delay: 700 });
    const sheet = page.getByLabel('Durum değiştir');
    await expect(sheet.getByText('Paneldeki gibi önce durum seçin, sonra yer / süre girin.')).toBeVisible();
    await sheet.getByRole('button', { name: /^Dolu/ }).click();
    await expect(sheet.getByText('Saat kaça kadar dolusunuz?')).toBeVisible();
    await sheet.getByRole('button', { name: 'Kaydet' }).click();

    await expect.poll(() => statusChanges(sim).length).toBe(1);
    expect(String((statusChanges(sim)[0]?.body as { until_time?: string }).until_time)).toMatch(/^\d{2}:\d{2}$/);
    // The sheet offers the clock time an hour from now, which the simulator reads on Istanbul time.
    await expect(page.getByText(/^Dolu · kalan (5\d:\d{2}|1:00:00) — değiştir$/)).toBeVisible();
  });

  test('a locked status shows "Yolcu var" and explains the lock', async ({ page, request }) => {
    await request.post('/__sim/locks', { data: { on_road: true } });
    await home(page);
    await page.getByRole('button', { name: 'Yolcu var' }).click();
    const alert = page.getByRole('alert').filter({ hasText: 'Durum değiştirilemez' });
    await expect(alert.getByText('Yolcu araçta. Yolculuğu tamamlamadan durum değiştirilemez.')).toBeVisible();
    await alert.getByRole('button', { name: 'Tamam' }).click();
  });

  test('dragging the switch from a break to free asks for free', async ({ page, sim, request }) => {
    await request.post('/__sim/status', { data: { status: 'mola', status_label: 'Mola', status_until: null } });
    await home(page);
    await expect(page.getByRole('button', { name: 'İptal — Boş’a dön' })).toBeVisible();
    const track = page.getByRole('switch', { name: 'Durum: Mola / Boş' });
    const box = await track.boundingBox();
    if (!box) throw new Error('no switch track');
    await page.mouse.move(box.x + 18, box.y + box.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 18 + step * 7, box.y + box.height / 2);
    await page.mouse.up();
    await expect.poll(() => statusChanges(sim).length).toBe(1);
    expect(statusChanges(sim)[0]?.body).toMatchObject({ status: 'bos' });
    await expect(page.getByRole('button', { name: 'İptal — Boş’a dön' })).toBeHidden();
  });
});
