import type { Page } from '@playwright/test';

import { seriousAxeFindings } from './support/axe';
import { expect, signIn, test } from './support/fixtures';

// axe-core's WCAG 2.1 A and AA rules on the main screens and an open sheet: no serious or
// critical finding (colour contrast apart, see support/axe.ts).

test.use({ geolocation: { latitude: 40.99, longitude: 29.025 }, permissions: ['geolocation'] });

async function home(page: Page): Promise<void> {
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Deniz Yılmaz' })).toBeVisible();
}

/** Holds every request matching `url` until the scan is over; returns the release. */
async function holdUntilScanned(page: Page, url: string): Promise<() => void> {
  let release!: () => void;
  const scanned = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await scanned;
    await route.continue().catch(() => {});
  });
  return release;
}

async function tab(page: Page, name: string): Promise<void> {
  await home(page);
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('tab', { name, selected: true })).toBeVisible();
}

// `open` returns what lets held requests go once the scan is over, if it held any.
const screens: { name: string; open(page: Page): Promise<void | (() => void)> }[] = [
  {
    name: 'sign-in',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Giriş yap' })).toBeVisible();
    },
  },
  // The home tab while it loads (its spinner) and once loaded.
  {
    name: 'home, loading',
    open: async (page) => {
      const release = await holdUntilScanned(page, '**/api/driver/me');
      await signIn(page);
      await expect(page.getByRole('progressbar', { name: 'Yükleniyor' })).toBeVisible();
      return release;
    },
  },
  // The map frame's own spinner, its page held back.
  {
    name: 'home, the map loading',
    open: async (page) => {
      const release = await holdUntilScanned(page, '**/pages/driverMap.*.html');
      await home(page);
      await expect(page.getByRole('progressbar', { name: 'Harita yükleniyor…' })).toBeVisible();
      return release;
    },
  },
  { name: 'home', open: home },
  {
    name: 'offers',
    open: async (page) => {
      await tab(page, 'Teklifler');
    },
  },
  {
    name: 'chat',
    open: async (page) => {
      await tab(page, 'Sohbet');
      await expect(page.getByText('Merhaba, iyi çalışmalar.', { exact: false })).toBeVisible();
    },
  },
  {
    name: 'More',
    open: async (page) => {
      await tab(page, 'Diğer');
      await expect(page.getByText('Çıkış yap', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'the status sheet',
    open: async (page) => {
      await home(page);
      await page.getByText('Mola', { exact: true }).first().click();
      // The sheet is a dialog once it has slid in; while it slides it is not yet the active one.
      await expect(page.getByRole('dialog').filter({ has: page.getByLabel('Durum değiştir') })).toBeVisible();
      await expect(page.getByLabel('Durum değiştir').getByRole('heading', { name: 'Mola' })).toBeVisible();
    },
  },
];

for (const screen of screens) {
  test(`${screen.name}: no serious or critical axe finding`, async ({ page }) => {
    const release = await screen.open(page);
    const findings = await seriousAxeFindings(page);
    release?.();
    expect(findings).toEqual([]);
  });
}
