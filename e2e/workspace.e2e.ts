import { expect, requests, signIn, test } from './support/fixtures';
import { captureOpenedLinks, openedLinks } from './support/notifications';

test.describe('the driver workspace', () => {
  test('moves through the four tabs, refreshing at once on each switch', async ({ page, sim }) => {
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Deniz Yılmaz' })).toBeVisible();
    await expect(page.getByText('Boş', { exact: true })).toBeVisible();

    for (const [tab, title] of [
      ['Teklifler', 'Teklifler'],
      ['Sohbet', 'Sohbet'],
      ['Diğer', 'Diğer'],
      ['Ana sayfa', 'Deniz Yılmaz'],
    ] as const) {
      sim.log.clear();
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      // The main timer is 15 s away: a refresh within a few seconds is the switch's own.
      await expect
        .poll(() => requests(sim, 'GET', '/driver/me').length, { timeout: 3000 })
        .toBe(1);
      await expect.poll(() => requests(sim, 'GET', '/driver/offers').length, { timeout: 3000 }).toBeGreaterThanOrEqual(1);
      expect(requests(sim, 'GET', '/driver/jobs')).toHaveLength(1);
    }
  });

  test('opening the payment page loads its record with the refresh', async ({ page, sim }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'Diğer' }).click();
    sim.log.clear();
    await page.getByText('Ödeme bildir').click();
    await expect(page.getByRole('heading', { name: 'Ödeme bildir' })).toBeVisible();
    await expect.poll(() => requests(sim, 'GET', '/driver/payments').length, { timeout: 3000 }).toBe(1);
    await page.getByRole('button', { name: 'Geri' }).click();
    await expect(page.getByRole('heading', { name: 'Diğer' })).toBeVisible();
  });

  test('the page is Turkish, so upper-cased labels keep the dotted İ', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'Diğer' }).click();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('tr');
    const title = page.getByText('Profil', { exact: true });
    await expect(title).toBeVisible();
    expect(await title.evaluate((element) => (element as HTMLElement).innerText)).toBe('PROFİL');
  });

  test('calls support from the map', async ({ page }) => {
    await captureOpenedLinks(page, { appLinksOnly: true });
    await signIn(page);
    await page.getByRole('button', { name: 'Destek', exact: true }).click();
    await page.getByRole('button', { name: 'Destek hattını ara' }).click();
    await expect.poll(() => openedLinks(page)).toEqual(['tel:+902125550000']);
    await expect(page.getByRole('button', { name: 'Destek hattını ara' })).toBeHidden();
  });

  test('shows a refresh failure in the error line until "Kapat"', async ({ page, request }) => {
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Deniz Yılmaz' })).toBeVisible();
    await request.post('/__sim/next', { data: { method: 'GET', path: '/driver/jobs', status: 500, body: { message: 'Sunucu bakımda.' } } });
    await expect(page.getByText('Sunucu bakımda.')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Kapat', exact: true }).click();
    await expect(page.getByText('Sunucu bakımda.')).toBeHidden();
  });

  test('signs out through the confirmation', async ({ page, sim }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'Diğer' }).click();
    await page.getByText('Çıkış yap', { exact: true }).click();
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Çıkış yapılsın mı?')).toBeVisible();
    await expect(dialog.getByText('Çıkış yaparsanız iş teklifleri ve bildirimler gelmez.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Vazgeç' }).click();
    await expect(dialog).toBeHidden();
    expect(requests(sim, 'POST', '/auth/logout')).toHaveLength(0);

    await page.getByText('Çıkış yap', { exact: true }).click();
    await page.getByRole('alert').getByRole('button', { name: 'Çıkış yap' }).click();
    await expect(page.getByText('Hesabınıza giriş yapın')).toBeVisible();
    expect(requests(sim, 'POST', '/auth/logout')).toHaveLength(1);
  });
});
