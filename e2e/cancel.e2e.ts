import type { Page } from '@playwright/test';

import { expect, requests, signIn, test } from './support/fixtures';

const KADIKOY = { latitude: 40.99, longitude: 29.025 };

test.use({ geolocation: KADIKOY, permissions: ['geolocation'] });

/** Signs in with the job on the list and opens its detail once the first position went out. */
async function openDetail(page: Page, sim: Parameters<typeof requests>[0]) {
  await signIn(page);
  // The cancel body carries the driver position the first foreground report takes.
  await expect.poll(() => requests(sim, 'POST', '/driver/location').length).toBeGreaterThanOrEqual(1);
  await page.getByText('Detay için dokunun').click();
  const detail = page.getByLabel('İş detayı');
  await expect(detail.getByRole('heading', { name: 'İş detayı' })).toBeVisible();
  return detail;
}

test.describe('cancelling a job', () => {
  test('goes through the reason and the warning to "İptal kaydedildi", then fetches the figures', async ({ page, sim }) => {
    // The driver reported arrival eleven minutes ago: the ten minutes of waiting are over.
    const arrivedAt = Date.now() - 11 * 60_000;
    const job = sim.state.addJob({
      no_show: { arrived_at: new Date(arrivedAt).toISOString(), wait_minutes: 10, wait_until: new Date(arrivedAt + 10 * 60_000).toISOString(), contact_attempted: false, airport: false },
    });
    const detail = await openDetail(page, sim);
    await detail.getByRole('button', { name: 'İptal Et' }).click();
    const sheet = page.getByLabel('İşi iptal et');
    await expect(sheet.getByText(`VLN-${job.id} · Kadıköy İskele → İstanbul Havalimanı`)).toBeVisible();
    await sheet.getByRole('radio', { name: 'Yolcu gelmedi' }).click();
    await expect(sheet.getByText('Önce iş detayında "Adresteyim" bildirin.')).toBeHidden();
    await sheet.getByLabel('Açıklama (isteğe bağlı)').fill('  kapıda kimse yok ');
    await sheet.getByRole('button', { name: 'Devam' }).click();

    await expect(sheet.getByText('DİKKAT — YOLCULUĞU İPTAL ETMEK ÜZERESİNİZ')).toBeVisible();
    await expect(sheet.getByText('kapıda kimse yok', { exact: true })).toBeVisible();
    sim.log.clear();
    await sheet.getByRole('button', { name: 'İptali Onayla' }).click();

    const alert = page.getByRole('alert').filter({ hasText: 'İptal kaydedildi' });
    await expect(alert.getByText('Yolcu gelmedi olarak kaydedildi; iş kapatıldı.')).toBeVisible();
    await alert.getByRole('button', { name: 'Tamam' }).click();
    await expect(page.getByLabel('İşi iptal et')).toBeHidden();
    await expect(page.getByLabel('İş detayı')).toBeHidden();
    await expect(page.getByText('Şu an aktif işin yok')).toBeVisible();

    await expect.poll(() => requests(sim, 'GET', '/driver/performance').length).toBeGreaterThanOrEqual(1);
    const order = sim.log.all().map((entry) => `${entry.method} ${entry.path}`);
    expect(order.indexOf(`POST /driver/jobs/${job.id}/cancel`)).toBeLessThan(order.indexOf('GET /driver/performance'));
    expect(requests(sim, 'POST', `/driver/jobs/${job.id}/cancel`).map((entry) => entry.body)).toEqual([
      { reason_code: 'yolcu_yok', note: 'kapıda kimse yok', passenger_count: null, vehicle_unfit: false, lat: KADIKOY.latitude, lng: KADIKOY.longitude },
    ]);
  });

  test('offers "Yolcu gelmedi" only after arrival: before it the reason is greyed with its hint and refused', async ({ page, sim }) => {
    sim.state.addJob();
    const detail = await openDetail(page, sim);
    await detail.getByRole('button', { name: 'İptal Et' }).click();
    const sheet = page.getByLabel('İşi iptal et');
    const hint = 'Adrese vardığınızı bildirip bekleme süresi dolduktan sonra seçilebilir.';
    await expect(sheet.getByText(hint)).toBeVisible();
    await sheet.getByRole('radio', { name: 'Yolcu gelmedi' }).click();
    await sheet.getByRole('button', { name: 'Devam' }).click();
    await expect(sheet.getByText(hint)).toHaveCount(2);
    await expect(sheet.getByText('DİKKAT — YOLCULUĞU İPTAL ETMEK ÜZERESİNİZ')).toBeHidden();
    expect(sim.log.all().filter((entry) => entry.path.endsWith('/cancel'))).toHaveLength(0);
  });

  test('refuses a capacity cancel until the count is right, and sends it again after a refusal', async ({ page, sim, request }) => {
    const job = sim.state.addJob();
    const detail = await openDetail(page, sim);
    await detail.getByRole('button', { name: 'İptal Et' }).click();
    const sheet = page.getByLabel('İşi iptal et');
    await sheet.getByRole('radio', { name: 'Yolcu sayısı araç kapasitesini aşıyor' }).click();
    const count = sheet.getByLabel('Araçtaki gerçek yolcu sayısı');
    await count.fill('0');
    await sheet.getByRole('button', { name: 'Devam' }).click();
    await expect(sheet.getByText('Araçtaki gerçek yolcu sayısını girin.')).toBeVisible();
    await count.fill('');
    await count.pressSequentially('123');
    await expect(count).toHaveValue('12');
    await sheet.getByRole('button', { name: 'Devam' }).click();

    await request.post('/__sim/next', {
      data: { method: 'POST', path: '/driver/jobs/*/cancel', status: 422, body: { message: 'İptal şu an kaydedilemedi, tekrar deneyin.' } },
    });
    await sheet.getByRole('button', { name: 'İptali Onayla' }).click();
    await expect(sheet.getByText('İptal şu an kaydedilemedi, tekrar deneyin.')).toBeVisible();
    await expect(sheet.getByRole('radio', { name: 'Yolcu sayısı araç kapasitesini aşıyor' })).toBeChecked();
    await expect(count).toHaveValue('12');
    await sheet.getByRole('button', { name: 'Devam' }).click();
    await sheet.getByRole('button', { name: 'İptali Onayla' }).click();

    const alert = page.getByRole('alert').filter({ hasText: 'İptal kaydedildi' });
    await expect(alert.getByText('İş, yolcu sayısına uygun bir araç için yeniden dağıtıma alındı.')).toBeVisible();
    const sent = requests(sim, 'POST', `/driver/jobs/${job.id}/cancel`).map((entry) => entry.body);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual({ reason_code: 'kapasite', note: null, passenger_count: 12, vehicle_unfit: false, lat: KADIKOY.latitude, lng: KADIKOY.longitude });
    expect(sim.state.data.cancellations).toEqual([expect.objectContaining({ passenger_count: 12 })]);
  });

  test('lands on the chat tab with the message field focused when the answer opens the operator chat', async ({ page, sim }) => {
    sim.state.addJob();
    const detail = await openDetail(page, sim);
    await detail.getByRole('button', { name: 'İptal Et' }).click();
    const sheet = page.getByLabel('İşi iptal et');
    await sheet.getByRole('radio', { name: 'Araç arızası' }).click();
    await sheet.getByRole('switch', { name: 'Aracım çalışmaya uygun değil (yeni iş almayayım)' }).click();
    await sheet.getByRole('button', { name: 'Devam' }).click();
    await sheet.getByRole('button', { name: 'İptali Onayla' }).click();
    const alert = page.getByRole('alert').filter({ hasText: 'İptal kaydedildi' });
    await expect(alert.getByText('Operatör ile sohbet açılıyor.')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Sohbet' })).toHaveAttribute('aria-selected', 'true');
    // A driver reads the alert before closing it: by then the field's first focus has come and gone
    // under the alert, and closing it must still leave the field focused.
    await page.waitForTimeout(1000);
    await alert.getByRole('button', { name: 'Tamam' }).click();
    await expect(page.getByLabel('Mesaj', { exact: true })).toBeFocused();
    expect(sim.state.data.cancellations).toEqual([expect.objectContaining({ reason_code: 'arac_arizasi', vehicle_unfit: true })]);
  });
});

test.describe('a price update', () => {
  test('previews, goes back for another place, sends it and shows the passenger answer', async ({ page, sim, request }) => {
    const job = sim.state.addJob();
    // The tariff's fares are in lira; a fare in another currency comes only from the control.
    await request.post('/__sim/tariffs', { data: { tariffs: { 5: { price: 62.5, currency: 'EUR' } } } });
    const detail = await openDetail(page, sim);
    await detail.getByRole('button', { name: 'İptal Et' }).click();
    const cancel = page.getByLabel('İşi iptal et');
    await cancel.getByRole('radio', { name: 'Yolcu başka bir yere gitmek istiyor' }).click();
    await cancel.getByRole('button', { name: 'Fiyat güncelle' }).click();

    const sheet = page.getByLabel('Fiyat Güncelleme Talebi');
    await expect(sheet.getByRole('heading', { name: 'Fiyat Güncelleme Talebi' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'İstanbul Havalimanı' })).toBeHidden();
    await sheet.getByRole('button', { name: 'Beşiktaş Meydan' }).click();
    await expect(sheet.getByText('Kadıköy İskele → Beşiktaş Meydan')).toBeVisible();
    await expect(sheet.getByText('Mevcut ücret: 2.040 ₺')).toBeVisible();
    await expect(sheet.getByText('405 ₺', { exact: true })).toBeVisible();

    await sheet.getByRole('button', { name: 'Başka yer' }).click();
    await sheet.getByLabel('Varış bölgesi ara').fill('ÜSK');
    await sheet.getByRole('button', { name: 'Üsküdar Sahil' }).click();
    await expect(sheet.getByText('Mevcut ücret: 2.040 EUR')).toBeVisible();
    await expect(sheet.getByText('62,5 EUR', { exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: 'Onayla, yolcuya gönder' }).click();

    const alert = page.getByRole('alert').filter({ hasText: 'Fiyat güncelleme' });
    await expect(alert.getByText('Talep yolcuya gönderildi. Yolcu onaylarsa yolculuk yeni varışla sürer.')).toBeVisible();
    await alert.getByRole('button', { name: 'Tamam' }).click();
    expect(requests(sim, 'POST', `/driver/jobs/${job.id}/destination-change/preview`).map((entry) => entry.body)).toEqual([
      { to_place_id: 2 },
      { to_place_id: 5 },
    ]);
    expect(requests(sim, 'POST', `/driver/jobs/${job.id}/destination-change`).map((entry) => entry.body)).toEqual([{ to_place_id: 5 }]);
    expect(requests(sim, 'POST', `/driver/jobs/${job.id}/cancel`)).toHaveLength(0);

    await page.getByText('Detay için dokunun').click();
    await expect(page.getByLabel('İş detayı').getByText('Fiyat güncelleme: Üsküdar Sahil · yolcu onayı bekleniyor')).toBeVisible();
    await page.getByLabel('İş detayı').getByRole('link', { name: 'Kapat' }).click();

    await page.request.post(`/__sim/jobs/${job.id}/destination-change`, { data: { decision: 'approve' } });
    // A tab change runs the refresh at once.
    await page.getByRole('tab', { name: 'Teklifler' }).click();
    await page.getByRole('tab', { name: 'Ana sayfa' }).click();
    await expect(page.getByText('Kadıköy İskele → Üsküdar Sahil')).toBeVisible();
    await page.getByText('Detay için dokunun').click();
    await expect(page.getByLabel('İş detayı').getByText('Fiyat güncelleme: Üsküdar Sahil · yolcu onayladı')).toBeVisible();
  });
});
