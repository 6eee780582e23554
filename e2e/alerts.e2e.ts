import type { Page } from '@playwright/test';

import type { Sim } from '../sim/server';

import { expect, requests, signIn, test } from './support/fixtures';

interface ShownNotification {
  title: string;
  body: string;
  tag: string;
}

/** Records every notification the page creates, then hands it to the browser's own. */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body: string; tag: string }[] = [];
    const Real = window.Notification;
    function Recorded(title: string, options: NotificationOptions = {}) {
      shown.push({ title, body: options.body ?? '', tag: options.tag ?? '' });
      try {
        return new Real(title, options);
      } catch {
        // A headless browser may refuse to show it; the record is what the test reads.
        return Object.assign(new EventTarget(), { data: options.data, close() {} });
      }
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    Object.assign(Recorded, { requestPermission: () => Real.requestPermission() });
    Object.assign(window, { Notification: Recorded, __shownNotifications: shown });
  });
}

/** Waits for a refresh that started after `since` requests had been logged to reach its offers request. */
async function refreshPassedJobs(sim: Sim, since: number): Promise<void> {
  await expect
    .poll(() => {
      const log = sim.log.all().slice(since);
      const jobs = log.findIndex((entry) => entry.method === 'GET' && entry.path === '/driver/jobs');
      return jobs >= 0 && log.slice(jobs + 1).some((entry) => entry.method === 'GET' && entry.path === '/driver/offers');
    })
    .toBe(true);
}

const shown = (page: Page) => page.evaluate(() => (window as unknown as { __shownNotifications: ShownNotification[] }).__shownNotifications);
const titled = async (page: Page, title: string) => (await shown(page)).filter((item) => item.title === title);

test.use({ permissions: ['notifications'] });

test.describe('local alerts in the browser', () => {
  test('a new offer in a later poll posts one notification; the first poll after sign-in posts none', async ({ page, sim }) => {
    await page.clock.install();
    sim.state.addOffer({ from: 'Eski Durak', to: 'Bir Yer' });
    await recordNotifications(page);
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Deniz Yılmaz' })).toBeVisible();
    await expect.poll(() => requests(sim, 'GET', '/driver/offers').length).toBeGreaterThanOrEqual(1);
    let since = sim.log.all().length;
    await page.clock.fastForward(5_000);
    await expect.poll(() => sim.log.all().slice(since).some((entry) => entry.path === '/driver/offers')).toBe(true);
    expect(await shown(page)).toEqual([]);

    // 14:30 in Istanbul.
    sim.state.addOffer({ from: 'Kadıköy İskele', to: 'Taksim Meydan', pickup_at: '2026-03-05T11:30:00.000Z', total: 1250, price: 1100, currency: 'TRY' });
    await page.clock.fastForward(5_000);
    await expect.poll(async () => (await titled(page, 'Yeni iş teklifi')).length).toBe(1);
    const [notification] = await titled(page, 'Yeni iş teklifi');
    expect(notification?.body).toBe('Kadıköy İskele → Taksim Meydan\n05.03.2026 14:30 · 1.250 ₺');
    expect(notification?.tag).toMatch(/^offer-\d+$/);

    // The next poll and refresh see the same offer again without a second alert.
    since = sim.log.all().length;
    await page.clock.fastForward(15_000);
    await refreshPassedJobs(sim, since);
    expect(await titled(page, 'Yeni iş teklifi')).toHaveLength(1);
  });

  test('an overdue pickup alerts at the next refresh and again only after about two minutes', async ({ page, sim }) => {
    await page.clock.install();
    sim.state.addJob({ status: 'atandi', pickup_at: new Date(Date.now() - 60_000).toISOString() });
    await recordNotifications(page);
    await signIn(page);
    await expect.poll(async () => (await titled(page, 'Yolcu alınmadı')).length).toBe(1);
    expect((await titled(page, 'Yolcu alınmadı'))[0]?.body).toMatch(/Alış saati \d\d:\d\d geldi\. Yolcuyu aldıysanız "Yolcu alındı" butonuna basın\.$/);

    // A refresh 100 s later is too soon for a repeat.
    let since = sim.log.all().length;
    await page.clock.fastForward(100_000);
    await refreshPassedJobs(sim, since);
    expect(await titled(page, 'Yolcu alınmadı')).toHaveLength(1);

    // The one after two minutes repeats it.
    since = sim.log.all().length;
    await page.clock.fastForward(20_000);
    await refreshPassedJobs(sim, since);
    await expect.poll(async () => (await titled(page, 'Yolcu alınmadı')).length).toBe(2);
  });
});
