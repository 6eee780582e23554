import { arriveOffer } from '../sim/offerFlow';

import { expect, requests, signIn, test } from './support/fixtures';
import { installNotificationStandIn, postedNotifications } from './support/notifications';

const KADIKOY = { latitude: 40.99, longitude: 29.025 };
const FORCED = { update_available: true, apk_url: 'https://indir.velnar.test/velnar-3.0.0.apk', latest_version: '3.0.0', force: true, message: null };

test.use({ geolocation: KADIKOY, permissions: ['geolocation'] });

test.describe('a forced update during a shift', () => {
  test('takes no new offer, and the job the driver has is finished from under it', async ({ page, sim }) => {
    const job = sim.state.addJob();
    await page.clock.install();
    await installNotificationStandIn(page);
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Aktif işler (1)' })).toBeVisible();
    await expect.poll(() => requests(sim, 'POST', '/driver/location').length).toBeGreaterThanOrEqual(1);
    await expect.poll(() => requests(sim, 'GET', '/driver/offers').length).toBeGreaterThanOrEqual(1);

    // The update turns forced while the workspace runs: the next refresh brings it.
    await page.request.post('/__sim/app-update', { data: { app_update: FORCED } });
    await page.clock.fastForward(15_000);
    await expect(page.getByRole('heading', { name: 'Güncelleme gerekli' })).toBeVisible();
    await expect(page.getByText('Süren işinizi buradan tamamlayabilirsiniz; yeni teklif gelmez.')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Teklifler' })).toHaveCount(0);

    const offer = arriveOffer(sim.state, { from: 'Moda Sahil', to: 'Kozyatağı', expires_in_seconds: 60 });
    const polls = requests(sim, 'GET', '/driver/offers').length;
    await page.clock.fastForward(5_000);
    await expect.poll(() => requests(sim, 'GET', '/driver/offers').length).toBeGreaterThan(polls);
    await page.clock.fastForward(5_000);
    await expect.poll(() => requests(sim, 'GET', '/driver/offers').length).toBeGreaterThan(polls + 1);
    await expect(page.getByLabel('Yeni iş teklifi')).toHaveCount(0);
    expect((await postedNotifications(page)).filter((posted) => posted.title === 'Yeni iş teklifi')).toEqual([]);
    expect(requests(sim, 'POST', `/driver/offers/${String(offer.id)}/accept`)).toEqual([]);

    // The job: its detail and the arrival, the pickup and the completion, all over the forced screen.
    await page.getByRole('button', { name: 'Kadıköy İskele → İstanbul Havalimanı. Detay için dokunun' }).click();
    const detail = page.getByLabel('İş detayı');
    await expect(detail.getByRole('heading', { name: 'İş detayı' })).toBeVisible();
    await detail.getByText('Adresteyim (alış noktasına vardım)').click();
    await expect.poll(() => requests(sim, 'POST', `/driver/jobs/${job.id}/arrived`).length).toBe(1);
    await expect(detail.getByText(/^Adresteyim bildirildi · bekleme 10 dk/)).toBeVisible();
    await detail.getByRole('button', { name: 'Yolcu alındı' }).click();
    const alert = page.getByRole('alert').filter({ hasText: 'Geri sayım başladı' });
    await alert.getByRole('button', { name: 'Tamam' }).click();
    await expect(detail).toBeHidden();

    await page.getByRole('button', { name: 'Tamamla' }).click();
    await expect(page.getByRole('heading', { name: /^Aktif işler/ })).toHaveCount(0);
    expect(requests(sim, 'POST', `/driver/jobs/${job.id}/status`).map((entry) => entry.body)).toEqual([
      { status: 'yolda', lat: KADIKOY.latitude, lng: KADIKOY.longitude },
      { status: 'tamamlandi' },
    ]);
    // Everything else stays behind the forced screen.
    await expect(page.getByRole('heading', { name: 'Güncelleme gerekli' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'İndir ve güncelle' })).toBeVisible();
  });
});
