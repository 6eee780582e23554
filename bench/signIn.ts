import type { BrowserContext, Page } from '@playwright/test';

import { DEMO_DRIVER_ID, DEMO_EMAIL, DEMO_PASSWORD } from '../sim/accounts';
import type { Sim } from '../sim/server';

const LOCATION_NOTICE_MARKER = 'velnar-secure:velnar_mobile_location_notice_v4';

/**
 * Stores the location consent before the app starts, as an earlier sign-in would have. Only in
 * the page itself: init scripts run in every frame, and the sandboxed map frame has no storage.
 */
export async function seedLocationConsent(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript((key) => {
    if (window.top === window) window.localStorage.setItem(key, '1');
  }, LOCATION_NOTICE_MARKER);
}

/** How the driver answers the location notice, when no earlier consent is stored. */
export type NoticeAnswer = 'Kabul ediyorum' | 'Şimdi değil';

/**
 * Signs the demo driver in at `url` and brings them to the home tab the way a driver gets
 * there: the location notice, when it asks, is answered; the performance popup that greets a
 * driver with a record at sign-in is closed with "Kapat". Resolves once the home tab's heading
 * takes queries (the popup hides what it covers from them).
 */
export async function signInToHome(page: Page, url: string, sim: Sim, { notice }: { notice?: NoticeAnswer } = {}): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByPlaceholder('E-posta veya telefon').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Şifre').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  if (notice) {
    // The notice is drawn over the popup, and the popup may wait for its answer.
    const dialog = page.getByRole('alert').filter({ hasText: 'Konum paylaşımı ve arka plan takibi' });
    await dialog.getByRole('button', { name: notice }).click();
    await dialog.waitFor({ state: 'hidden' });
  }
  // The popup comes once the first refresh has settled, and only with a record and no offer waiting.
  const offerWaiting = sim.state.offersOf(DEMO_DRIVER_ID).length > 0;
  if (sim.state.performanceOf(DEMO_DRIVER_ID) !== null && !offerWaiting) {
    const popup = page.getByRole('dialog', { name: 'Performans Raporum' });
    await popup.getByRole('button', { name: 'Kapat' }).click();
    await popup.waitFor({ state: 'hidden' });
  }
  await page.getByRole('heading', { name: 'Deniz Yılmaz' }).waitFor();
}
