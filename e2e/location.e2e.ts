/*
 * Checks when the app reports the driver's position and what it tells the server about permission
 * and consent. The tests answer the location notice themselves, then count requests in the
 * simulator's log and read the `x-location-state` header. Clearing the log marks the start of a
 * measured stretch, so the order of clearing, waiting and counting matters. The waits run in real
 * time, which makes the first test long.
 */
import type { Page } from '@playwright/test';

import { expect, requests, signIn, test } from './support/fixtures';

const KADIKOY = { latitude: 40.99, longitude: 29.025 };
const BESIKTAS = { latitude: 41.042, longitude: 29.003 };

/** What the page would see with the phone locked or another app in front. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    // An own property on `document` hides the browser's getter. It must be configurable, or the
    // second call, which makes the page visible again, would throw. Both values are set before the
    // event, so listeners read the new state.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function answerDisclosure(page: Page, button: string): Promise<void> {
  const notice = page.getByRole('alert').filter({ hasText: 'Konum paylaşımı ve arka plan takibi' });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: button }).click();
  // Waiting for the notice to go keeps later steps from running before the answer has been taken.
  await expect(notice).toBeHidden();
}

test.describe('location with consent', () => {
  test.use({ geolocation: KADIKOY, permissions: ['geolocation'], locationConsent: false });

  test('reports in the foreground every 15 s and from the background task at most every 15 s', async ({ page, sim, context }) => {
    // The fixed waits alone add up to 77 s: 31, 1 and 45.
    test.setTimeout(120_000);
    await signIn(page);
    await answerDisclosure(page, 'Kabul ediyorum');

    await expect.poll(() => requests(sim, 'POST', '/driver/location').length, { timeout: 5000 }).toBeGreaterThanOrEqual(1);
    const first = requests(sim, 'POST', '/driver/location')[0];
    expect(first?.body).toEqual(KADIKOY);
    // The background part may be absent from the first report; the later foreground reports must
    // all carry it.
    expect(first?.headers['x-location-state']).toMatch(/^fg=granted;(bg=granted;)?consent=1$/);

    // In the foreground both paths report: over 31 s at least the three 15 s ticks plus the
    // first background delivery.
    await context.setGeolocation(BESIKTAS);
    sim.log.clear();
    await page.waitForTimeout(31_000);
    const foreground = requests(sim, 'POST', '/driver/location');
    expect(foreground.length).toBeGreaterThanOrEqual(3);
    expect(foreground.every((entry) => entry.headers['x-location-state'] === 'fg=granted;bg=granted;consent=1')).toBe(true);
    expect(sim.state.data.positions.get(7)).toMatchObject(BESIKTAS);

    // In the background only the task reports, spaced by at least 15 s.
    await setPageHidden(page, true);
    // Lets a report already under way reach the log before it is cleared, so it is not counted as
    // a background one.
    await page.waitForTimeout(1000);
    sim.log.clear();
    await page.waitForTimeout(45_000);
    const background = requests(sim, 'POST', '/driver/location');
    expect(background.length).toBeGreaterThanOrEqual(2);
    for (let i = 1; i < background.length; i++) {
      // Compares neighbours in milliseconds: reports at 2000 and 17100 are 15100 apart and pass.
      // The index stays within the list, so the `?? 0` fallbacks only satisfy the type checker.
      expect((background[i]?.at ?? 0) - (background[i - 1]?.at ?? 0)).toBeGreaterThanOrEqual(15_000);
    }
    // The refresh goes on in the background; the offer poll pauses.
    expect(requests(sim, 'GET', '/driver/me').length).toBeGreaterThanOrEqual(2);
    // Each refresh brings one offers request, so equal counts mean the separate poll added none.
    expect(requests(sim, 'GET', '/driver/offers')).toHaveLength(requests(sim, 'GET', '/driver/me').length);

    sim.log.clear();
    await setPageHidden(page, false);
    await expect.poll(() => requests(sim, 'GET', '/driver/me').length, { timeout: 3000 }).toBe(1);
    await expect.poll(() => requests(sim, 'POST', '/driver/location').length, { timeout: 5000 }).toBeGreaterThanOrEqual(1);
  });

  test('"Şimdi değil" shows the consent card and sends no position', async ({ page, sim }) => {
    await signIn(page);
    await answerDisclosure(page, 'Şimdi değil');
    await expect(page.getByText('Konum paylaşımı kapalı; iş teklifleri ve harita için açın.')).toBeVisible();
    // Gives an unwanted report time to show up; checked at once, the empty log would prove little.
    await page.waitForTimeout(3000);
    expect(requests(sim, 'POST', '/driver/location')).toHaveLength(0);
    // The offers request carries the header too, so the server learns of the refusal although no
    // position is sent.
    await expect
      .poll(() => requests(sim, 'GET', '/driver/offers').at(-1)?.headers['x-location-state'], { timeout: 8000 })
      .toBe('consent=0');

    await page.getByRole('button', { name: 'Konumu aç' }).click();
    await answerDisclosure(page, 'Kabul ediyorum');
    await expect(page.getByText('Konum paylaşımı kapalı; iş teklifleri ve harita için açın.')).toBeHidden();
    await expect.poll(() => requests(sim, 'POST', '/driver/location').length, { timeout: 5000 }).toBeGreaterThanOrEqual(1);
  });

  test('the accepted notice is not shown again after a restart', async ({ page }) => {
    await signIn(page);
    await answerDisclosure(page, 'Kabul ediyorum');
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Ana sayfa' })).toBeVisible();
    // `toBeHidden` passes at once when the text is absent, so a notice that appears late needs
    // this pause to be caught.
    await page.waitForTimeout(1500);
    await expect(page.getByText('Konum paylaşımı ve arka plan takibi')).toBeHidden();
  });
});

test.describe('location without permission', () => {
  // The driver accepts the app's notice but the browser grants nothing, which keeps consent and
  // permission apart: `consent=1` next to `fg=denied`.
  test.use({ permissions: [], locationConsent: false });

  test('denied geolocation shows the permission card', async ({ page, sim }) => {
    await signIn(page);
    await answerDisclosure(page, 'Kabul ediyorum');
    await expect(page.getByText('Konum izni kapalı. Ayarlar → Velnar Şoför → Konum: “Her Zaman” seçin.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ayarları aç' })).toBeVisible();
    expect(requests(sim, 'POST', '/driver/location')).toHaveLength(0);
    // Looks at the latest request, since earlier ones may predate the answer. The pattern has no
    // end anchor, so further parts may follow.
    await expect
      .poll(() => requests(sim, 'GET', '/driver/offers').at(-1)?.headers['x-location-state'], { timeout: 8000 })
      .toMatch(/^fg=denied;consent=1/);
  });
});
