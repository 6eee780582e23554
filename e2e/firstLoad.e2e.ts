/*
 * Checks what the browser downloads on the way to the workspace: one script for the sign-in
 * screen, the workspace chunk only once a driver is signed in, and a retry when that chunk fails.
 * Listeners, routes and init scripts are put in place before the navigation they observe, or early
 * requests would be missed.
 */
import type { Response } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';

/**
 * Accepts any hex hash, so it outlives rebuilds. With no anchor at the start it fits both a bare
 * path and the full URL that `page.route` matches against.
 */
const WORKSPACE_CHUNK = /\/_expo\/static\/js\/web\/signedIn-[0-9a-f]+\.js$/;
const CHUNK_ERROR = 'Uygulamanın bu bölümü yüklenemedi. Bağlantınızı kontrol edip yeniden deneyin.';

test.describe('the first load', () => {
  test('serves the sign-in compressed and cacheable, with the workspace left for later', async ({ page }) => {
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await page.goto('/');
    // A trial click waits until the button could be clicked but does not press it, so no sign-in
    // is sent.
    await page.getByRole('button', { name: 'Giriş yap' }).click({ trial: true });
    // Gives a chunk requested late the time to appear in `responses` before the lists are checked.
    await page.waitForLoadState('networkidle');

    const paths = responses.map((response) => new URL(response.url()).pathname);
    // One script: a second lazy chunk sharing code with the workspace's would add a common one here.
    const scripts = responses.filter((response) => response.request().resourceType() === 'script');
    expect(scripts.map((response) => new URL(response.url()).pathname)).toEqual([expect.stringMatching(/\/index-[0-9a-f]+\.js$/)]);
    // The workspace's script waits for a signed-in driver; the brand fonts come once each, as WOFF2.
    expect(paths.filter((path) => WORKSPACE_CHUNK.test(path))).toEqual([]);
    expect(paths.filter((path) => path.endsWith('.woff2'))).toHaveLength(5);
    expect(paths.filter((path) => path.endsWith('.ttf'))).toEqual([]);

    // The document must be revalidated on each load, so it can point to newly hashed files. The
    // script and fonts carry a hash or stay fixed, and may be kept for 31536000 s, which is 365
    // days.
    const page_ = responses.find((response) => new URL(response.url()).pathname === '/');
    expect(await page_?.headerValue('cache-control')).toBe('no-cache');
    const script = scripts[0];
    expect(await script?.headerValue('content-encoding')).toMatch(/^(br|gzip)$/);
    expect(await script?.headerValue('cache-control')).toBe('public, max-age=31536000, immutable');
    const font = responses.find((response) => new URL(response.url()).pathname.endsWith('.woff2'));
    expect(await font?.headerValue('cache-control')).toBe('public, max-age=31536000, immutable');
  });

  test('a signed-in reload reaches the workspace without showing the sign-in screen', async ({ page }) => {
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Deniz Yılmaz' })).toBeVisible();
    // Notes whether the sign-in card is ever drawn while the page starts again.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, when there may be no body yet, hence the observer
      // on `document` and the `?.`. The flag goes to localStorage so that even a brief flash is
      // still on record at the end.
      new MutationObserver(() => {
        if (document.body?.innerText.includes('Hesabınıza giriş yapın')) window.localStorage.setItem('e2e-saw-sign-in', '1');
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const chunkLoads: string[] = [];
    page.on('request', (request) => {
      if (WORKSPACE_CHUNK.test(new URL(request.url()).pathname)) chunkLoads.push(request.url());
    });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Deniz Yılmaz' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Ana sayfa' })).toBeVisible();
    expect(chunkLoads).toHaveLength(1);
    expect(await page.evaluate(() => window.localStorage.getItem('e2e-saw-sign-in'))).toBeNull();
  });

  test('a workspace script that fails to load shows the error and a retry that gets it', async ({ page }) => {
    await page.route(WORKSPACE_CHUNK, (route) => route.abort());
    await signIn(page);
    await expect(page.getByText(CHUNK_ERROR)).toBeVisible();
    // Has to come before the retry is tapped, or the second load would be aborted too.
    await page.unroute(WORKSPACE_CHUNK);
    await page.getByRole('button', { name: 'Yeniden dene' }).click();
    await expect(page.getByRole('heading', { name: 'Deniz Yılmaz' })).toBeVisible();
  });
});
