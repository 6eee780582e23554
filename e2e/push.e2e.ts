import { expect, requests, signIn, test } from './support/fixtures';
import { captureOpenedLinks, clickNotification, installNotificationStandIn, openedLinks, postedNotifications } from './support/notifications';

const UPDATE = { update_available: true, apk_url: 'https://indir.velnar.test/velnar-2.4.0.apk', latest_version: '2.4.0', force: false, message: null };

test.describe('push and tapped notifications in the browser', () => {
  test('registers no push token, and signs out without a body', async ({ page, sim }) => {
    await installNotificationStandIn(page);
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Deniz Yılmaz' })).toBeVisible();
    await expect.poll(() => requests(sim, 'GET', '/driver/offers').length).toBeGreaterThanOrEqual(1);

    await page.getByRole('tab', { name: 'Diğer' }).click();
    await page.getByText('Çıkış yap', { exact: true }).click();
    await page.getByRole('button', { name: 'Çıkış yap', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Giriş yap' })).toBeVisible();

    expect(requests(sim, 'POST', '/device/push-token')).toEqual([]);
    const [logout] = requests(sim, 'POST', '/auth/logout');
    expect(logout?.body ?? null).toBeNull();
  });

  test('an offer tap goes home and polls the offers at once; a second tap does nothing', async ({ page, sim }) => {
    await page.clock.install();
    await installNotificationStandIn(page);
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Deniz Yılmaz' })).toBeVisible();
    await expect.poll(() => requests(sim, 'GET', '/driver/offers').length).toBeGreaterThanOrEqual(1);

    // The first poll only learns the list; an offer that comes later is alerted.
    sim.state.addOffer({ from: 'Kadıköy İskele', to: 'Taksim Meydan' });
    await page.clock.fastForward(5_000);
    await expect.poll(async () => (await postedNotifications(page)).filter((n) => n.title === 'Yeni iş teklifi').length).toBe(1);
    const index = (await postedNotifications(page)).findIndex((n) => n.title === 'Yeni iş teklifi');
    expect((await postedNotifications(page))[index]?.data).toMatchObject({ type: 'reservation_offer', source: 'local' });

    await page.getByRole('tab', { name: 'Diğer' }).click();
    await expect(page.getByRole('heading', { name: 'Diğer' })).toBeVisible();
    const since = sim.log.all().length;
    await clickNotification(page, index);
    await expect(page.getByRole('heading', { name: 'Deniz Yılmaz' })).toBeVisible();
    // at once: the clock has not moved to the next poll
    await expect.poll(() => sim.log.all().slice(since).filter((entry) => entry.method === 'GET' && entry.path === '/driver/offers').length).toBeGreaterThanOrEqual(1);

    await page.getByRole('tab', { name: 'Diğer' }).click();
    await expect(page.getByRole('heading', { name: 'Diğer' })).toBeVisible();
    await clickNotification(page, index);
    await page.waitForTimeout(0);
    await expect(page.getByRole('heading', { name: 'Diğer' })).toBeVisible();
  });

  test('"İndir" opens the https download; a script link is not offered, support is', async ({ page, sim }) => {
    await captureOpenedLinks(page);
    await page.request.post('/__sim/app-update', { data: { app_update: UPDATE } });
    await signIn(page);
    await expect(page.getByText('Yeni sürüm v2.4.0')).toBeVisible();
    await page.getByRole('button', { name: 'İndir' }).click();
    await expect.poll(() => openedLinks(page)).toEqual([UPDATE.apk_url]);

    await page.request.post('/__sim/app-update', { data: { app_update: { ...UPDATE, latest_version: '2.5.0', apk_url: 'javascript:alert(document.domain)' } } });
    await page.reload();
    await expect(page.getByText('Yeni sürüm v2.5.0')).toBeVisible();
    await expect(page.getByText('Güncelleme adresi geçersiz; destekle görüşün.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'İndir' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Destek hattını ara' })).toBeVisible();
    expect(await openedLinks(page)).toEqual([]);
    expect(requests(sim, 'GET', '/driver/me').length).toBeGreaterThan(0);
  });
});
