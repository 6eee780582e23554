import type { Page } from '@playwright/test';

import { expect, requests, signIn, test } from './support/fixtures';

/** What the page would see with the phone locked or another app in front. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60000).toISOString();

test('three unread: the banner, the bell and the More entry agree; "Okudum", then the list marks everything read for good', async ({ page, sim }) => {
  await page.request.post('/__sim/announcements', {
    data: {
      announcements: [
        { id: 13, title: 'Köprü bu gece kapalı', body: 'Avrupa yönü 01:00-05:00 arası kapalı.', created_at: minutesAgo(10), read_at: null },
        { id: 12, title: 'Kuyruk kuralı', body: 'Havalimanında sıra giriş saatine göre.', created_at: minutesAgo(70), read_at: null },
        { id: 11, title: 'Yakıt indirimi', body: 'Anlaşmalı istasyonlarda %5.', created_at: minutesAgo(200), read_at: null },
        { id: 10, title: 'Kış lastiği', body: 'Denetim bitti.', created_at: minutesAgo(5000), active: false, read_at: minutesAgo(4000) },
      ],
    },
  });
  await signIn(page);

  await expect(page.getByRole('button', { name: 'Duyuru: Köprü bu gece kapalı. Tüm duyuruları aç' })).toBeVisible();
  await expect(page.getByText('+2 yeni · Tümü')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Duyurular, 3 okunmamış' })).toBeVisible();
  await page.getByRole('tab', { name: 'Diğer' }).click();
  await expect(page.getByText('3 okunmamış duyuru')).toBeVisible();
  await page.getByRole('tab', { name: 'Ana sayfa' }).click();

  await page.getByRole('button', { name: 'Okudum' }).click();
  await expect(page.getByRole('button', { name: 'Duyuru: Kuyruk kuralı. Tüm duyuruları aç' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Duyurular, 2 okunmamış' })).toBeVisible();
  await expect.poll(() => requests(sim, 'POST', '/driver/announcements/13/read').length).toBe(1);

  await page.getByRole('button', { name: 'Duyurular, 2 okunmamış' }).click();
  const list = page.getByRole('dialog');
  await expect(list.getByText('Yeni (2)')).toBeVisible();
  await expect(list.getByText('Önceki (2)')).toBeVisible();
  await expect(list.getByText('Süresi doldu')).toBeVisible();
  await expect.poll(() => requests(sim, 'POST', '/driver/announcements/read-all').length).toBe(1);

  await list.getByRole('button', { name: 'Geri' }).click();
  await expect(list).toBeHidden();
  await expect(page.getByRole('button', { name: 'Duyurular', exact: true })).toBeVisible();
  await expect(page.getByText('Tüm duyurular')).toBeHidden();

  // the answers that come later keep it so
  sim.log.clear();
  await setPageHidden(page, true);
  await setPageHidden(page, false);
  await expect.poll(() => requests(sim, 'GET', '/driver/announcements').length).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'Duyurular', exact: true })).toBeVisible();
});

test('an announcement published while the app was in the background shows on the return', async ({ page, sim }) => {
  await signIn(page);
  // the seed: one unread with an end, one unread, one expired and read
  await expect(page.getByRole('button', { name: 'Duyurular, 2 okunmamış' })).toBeVisible();

  await setPageHidden(page, true);
  await page.request.post('/__sim/announcements', { data: { announcement: { title: 'Yeni yol kuralı', body: 'Sahil yolu tek yön.' } } });
  sim.log.clear();
  await setPageHidden(page, false);

  await expect(page.getByRole('button', { name: 'Duyuru: Yeni yol kuralı. Tüm duyuruları aç' })).toBeVisible();
  await expect(page.getByText('DUYURU · AZ ÖNCE')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Duyurular, 3 okunmamış' })).toBeVisible();
  expect(requests(sim, 'GET', '/driver/announcements').length).toBeGreaterThan(0);
});
