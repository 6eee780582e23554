import type { Page } from '@playwright/test';

import { expect, requests, signIn, test } from './support/fixtures';

async function openMorePage(page: Page, entry: string): Promise<void> {
  await page.getByRole('tab', { name: 'Diğer' }).click();
  await page.getByText(entry, { exact: true }).click();
  await expect(page.getByRole('heading', { name: entry })).toBeVisible();
}

/** The service's calendar day, `days` away from today. */
function istanbulDay(days: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Istanbul', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
  const [year, month, day] = parts.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

test.describe('payment notices', () => {
  test('a top-up of "12,5" goes out as 12.5 with the trimmed reference and shows as waiting', async ({ page, sim }) => {
    await signIn(page);
    await openMorePage(page, 'Ödeme bildir');
    await expect(page.getByText('Kullanılabilir: 1.200,50 ₺')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'IBAN / Havale' })).toBeChecked();

    await page.getByLabel('Tutar (₺)').fill('12,5');
    await page.getByLabel('Referans').fill(' DK-1 ');
    await page.getByRole('button', { name: 'Ödemeyi bildir' }).click();

    await expect(page.getByText('Ödeme bildiriminiz alındı. Operasyon onayladığında hesabınıza yansır.')).toBeVisible();
    expect(requests(sim, 'POST', '/driver/payments').map((entry) => entry.body)).toEqual([
      { kind: 'prepaid_topup', amount: 12.5, method: 'iban', reference: 'DK-1' },
    ]);
    await expect(page.getByLabel('Tutar (₺)')).toHaveValue('');
    await expect(page.getByLabel('Referans')).toHaveValue('');
    await expect(page.getByText('12,50 ₺ · Bakiye yükleme')).toBeVisible();
    await expect(page.getByText('Onay bekliyor')).toHaveCount(2);

    await page.getByRole('button', { name: 'Kapat' }).click();
    await expect(page.getByText(/Ödeme bildiriminiz alındı/)).toBeHidden();
  });

  test('"1.500" is refused with the form to use, and "1500" then goes out as 1500', async ({ page, sim }) => {
    await signIn(page);
    await openMorePage(page, 'Ödeme bildir');
    await page.getByLabel('Tutar (₺)').fill('1.500');
    await page.getByRole('button', { name: 'Ödemeyi bildir' }).click();

    await expect(page.getByText('Tutarı 1500 veya 1500,50 biçiminde yazın.')).toBeVisible();
    await expect(page.getByLabel('Tutar (₺)')).toHaveValue('1.500');
    expect(requests(sim, 'POST', '/driver/payments')).toHaveLength(0);

    await page.getByLabel('Tutar (₺)').fill('1500');
    await page.getByRole('button', { name: 'Ödemeyi bildir' }).click();
    await expect(page.getByText('Ödeme bildiriminiz alındı. Operasyon onayladığında hesabınıza yansır.')).toBeVisible();
    expect(requests(sim, 'POST', '/driver/payments').map((entry) => entry.body)).toMatchObject([{ amount: 1500 }]);
  });

  test('a subscription without days is refused before anything is sent', async ({ page, sim }) => {
    await signIn(page);
    await openMorePage(page, 'Ödeme bildir');
    await page.getByRole('radio', { name: 'Süre yükleme (gün)' }).click();
    await page.getByLabel('Tutar (₺)').fill('750');
    await expect(page.getByLabel('Süre (gün)')).toHaveValue('');
    await page.getByRole('button', { name: 'Ödemeyi bildir' }).click();

    await expect(page.getByText('Süreli kullanım için gün sayısı girin.')).toBeVisible();
    await expect(page.getByLabel('Tutar (₺)')).toHaveValue('750');
    expect(requests(sim, 'POST', '/driver/payments')).toHaveLength(0);
  });
});

test('the daily summary opens on today, and "Önceki" twice asks for the two days before', async ({ page, sim }) => {
  /** The line the simulator's own record of that day gives. */
  const countLine = (days: number) => {
    const [year, month, day] = istanbulDay(days).split('-').map(Number) as [number, number, number];
    const summary = sim.state.dailySummary(7, { year, month, day });
    return `${summary.completed_count} tamamlanan · ${summary.assigned_count} toplam`;
  };
  await signIn(page);
  await page.getByRole('tab', { name: 'Diğer' }).click();
  sim.log.clear();
  await page.getByText('Günlük süre', { exact: true }).click();
  await expect(page.getByText('Bugün', { exact: true })).toBeVisible();
  await expect(page.getByText(countLine(0))).toBeVisible();

  await page.getByRole('button', { name: 'Önceki' }).click();
  await expect(page.getByRole('link', { name: 'Bugüne dön' })).toBeVisible();
  await expect(page.getByText(countLine(-1))).toBeVisible();
  await expect(page.getByRole('button', { name: 'Önceki' })).toBeEnabled();
  await page.getByRole('button', { name: 'Önceki' }).click();
  await expect.poll(() => requests(sim, 'GET', '/driver/daily-summary').map((entry) => entry.query.date)).toEqual([
    istanbulDay(0),
    istanbulDay(-1),
    istanbulDay(-2),
  ]);
});

test('a muted volume survives a reload, and the preview then says the sound is off', async ({ page }) => {
  await signIn(page);
  await openMorePage(page, 'Ayarlar');
  await expect(page.getByText('%100')).toBeVisible();

  const slider = page.getByRole('slider', { name: 'Ses şiddeti' });
  const box = await slider.boundingBox();
  if (!box) throw new Error('the volume slider has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x - 40, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByText('Kapalı', { exact: true })).toBeVisible();
  // Saved when the finger lifted: the browser build keeps the preferences in local storage.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(window.localStorage.getItem('velnar-secure:velnar_notification_prefs_v3') ?? '{}').volume))
    .toBe(0);

  await page.reload();
  await openMorePage(page, 'Ayarlar');
  await expect(page.getByText('Kapalı', { exact: true })).toBeVisible();
  await page.getByRole('link', { name: 'İş teklifi sesini dinle (test)' }).click();
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText('Ses kapalı')).toBeVisible();
  await expect(dialog.getByText('Önce ses şiddetini yükseltin.')).toBeVisible();
});
