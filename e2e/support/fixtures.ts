import { test as base, expect, type Page } from '@playwright/test';

import { E2E_WEB_ROOT } from './paths';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../sim/accounts';
import type { LoggedRequest } from '../../sim/requestLog';
import { createSim, type Sim } from '../../sim/server';

interface WorkerFixtures {
  sim: Sim;
  simUrl: string;
}

interface TestFixtures {
  resetSim: void;
  /** Whether the location notice counts as accepted before the app starts (most flows are not about it). */
  locationConsent: boolean;
  seedConsent: void;
  /** Whether the driver has a performance record, and so the popup at sign-in (most flows are not about it). */
  performancePopup: boolean;
  seedPerformance: void;
}

/** One simulator per worker on a free port, reset before every test. */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  sim: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from this pattern
    async ({}, use) => {
      const sim = await createSim({ webRoot: E2E_WEB_ROOT });
      await sim.listen(0);
      await use(sim);
      await sim.close();
    },
    { scope: 'worker' },
  ],
  simUrl: [
    async ({ sim }, use) => {
      const address = sim.app.server.address();
      if (!address || typeof address === 'string') throw new Error('simulator is not listening');
      await use(`http://127.0.0.1:${address.port}`);
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ simUrl }, provide) => provide(simUrl),
  resetSim: [
    async ({ sim }, use) => {
      sim.reset();
      await use();
    },
    { auto: true },
  ],
  locationConsent: [true, { option: true }],
  seedConsent: [
    async ({ page, locationConsent }, use) => {
      if (locationConsent) {
        await page.addInitScript(() => window.localStorage.setItem('velnar-secure:velnar_mobile_location_notice_v4', '1'));
      }
      await use();
    },
    { auto: true },
  ],
  performancePopup: [false, { option: true }],
  seedPerformance: [
    async ({ sim, resetSim, performancePopup }, use) => {
      void resetSim;
      if (!performancePopup) sim.state.setPerformance(null);
      await use();
    },
    { auto: true },
  ],
});

export { expect };

export function requests(sim: Sim, method: string, path: string): LoggedRequest[] {
  return sim.log.all().filter((entry) => entry.method === method && entry.path === path);
}

export async function signIn(page: Page, identifier = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('E-posta veya telefon').fill(identifier);
  await page.getByPlaceholder('Şifre').fill(password);
  await page.getByRole('button', { name: 'Giriş yap' }).click();
}
