/*
 * Follows an active job through the page and compares each step with what the simulator received.
 * A job is put into the simulator's state before `signIn`, so the first load already brings it.
 * The tests then act through the card, the detail sheet and the alerts, and read request bodies
 * back from the simulator's log. Comparing whole lists of bodies also catches a request sent twice
 * or in the wrong order.
 */
import type { Page } from '@playwright/test';

import { expect, requests, signIn, test } from './support/fixtures';
import { captureOpenedLinks, openedLinks } from './support/notifications';

const KADIKOY = { latitude: 40.99, longitude: 29.025 };

// Arrival and pickup send the driver's coordinates, so the tests need a granted, fixed position.
test.use({ geolocation: KADIKOY, permissions: ['geolocation'] });

/** "HH:MM" of a time as the page shows it, in the browser's own zone. */
const clockInPage = (page: Page, iso: string) =>
  page.evaluate((value) => {
    // Evaluated in the browser because the test process may run in another time zone. Padding
    // turns 9:05 into "09:05".
    const date = new Date(value);
    return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  }, iso);

test.describe('the active job', () => {
  test('runs from the card through arrival and pickup with the estimate to completion', async ({ page, sim }) => {
    const job = sim.state.addJob();
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Aktif işler (1)' })).toBeVisible();
    await expect(page.getByText('Kadıköy İskele → İstanbul Havalimanı')).toBeVisible();
    // The arrival needs the driver position the first foreground report takes.
    await expect.poll(() => requests(sim, 'POST', '/driver/location').length).toBeGreaterThanOrEqual(1);

    await page.getByRole('button', { name: 'Kadıköy İskele → İstanbul Havalimanı. Detay için dokunun' }).click();
    const detail = page.getByLabel('İş detayı');
    await expect(detail.getByRole('heading', { name: 'İş detayı' })).toBeVisible();
    await detail.getByText('Adresteyim (alış noktasına vardım)').click();
    await expect.poll(() => requests(sim, 'POST', `/driver/jobs/${job.id}/arrived`).length).toBe(1);
    // The arrival names its fields `lat` and `lng`, unlike the location reports, which send
    // `latitude` and `longitude`.
    expect(requests(sim, 'POST', `/driver/jobs/${job.id}/arrived`)[0]?.body).toEqual({ lat: KADIKOY.latitude, lng: KADIKOY.longitude });
    // Read only after the arrival request has been logged, since the deadline belongs to the
    // arrival. Taking it from the simulator's state keeps the expected text independent of the
    // test's own clock.
    const waitUntil = String((sim.state.jobOf(7, job.id)?.no_show as { wait_until: string }).wait_until);
    await expect(detail.getByText(`Adresteyim bildirildi · bekleme 10 dk · ${await clockInPage(page, waitUntil)}'de dolar`)).toBeVisible();

    await detail.getByRole('button', { name: 'Yolcu alındı' }).click();
    const alert = page.getByRole('alert').filter({ hasText: 'Geri sayım başladı' });
    // Leaves the figures open but fixes their form: "45 dk", "1 sa" and "1 sa 5 dk" all fit, as do
    // "42 km" and "42,3 km" with a decimal comma.
    await expect(alert.getByText(/^Varış noktasına tahmini (\d+ dk|\d+ sa( \d+ dk)?) \(\d+(,\d)? km\)\. Bu süre boyunca dolu görünürsünüz\.$/)).toBeVisible();
    const pickup = requests(sim, 'POST', `/driver/jobs/${job.id}/status`);
    expect(pickup.map((entry) => entry.body)).toEqual([{ status: 'yolda', lat: KADIKOY.latitude, lng: KADIKOY.longitude }]);
    await alert.getByRole('button', { name: 'Tamam' }).click();
    await expect(detail).toBeHidden();
    // The ride keeps the driver busy and the status locked.
    await expect(page.getByRole('button', { name: 'Yolcu var' })).toBeVisible();

    // The detail sheet has closed by now, so this is the button on the page behind it.
    await page.getByRole('button', { name: 'Tamamla' }).click();
    await expect(page.getByText('Şu an aktif işin yok')).toBeVisible();
    await expect(page.getByText('Boş olduğun sürece yakındaki teklifler bildirim olarak gelir. Haritadaki renkli bölgeler iş yoğunluğunu gösterir.')).toBeVisible();
    // The log still holds the pickup, so both changes are listed in order. Completion carries no
    // position.
    expect(requests(sim, 'POST', `/driver/jobs/${job.id}/status`).map((entry) => entry.body)).toEqual([
      { status: 'yolda', lat: KADIKOY.latitude, lng: KADIKOY.longitude },
      { status: 'tamamlandi' },
    ]);
  });

  test('calls the passenger on the normalised number after recording the attempt', async ({ page, sim }) => {
    // Comes before `signIn`, which opens the app, so that the capture is in place by the time a
    // link is opened.
    await captureOpenedLinks(page, { appLinksOnly: true });
    // A national number: the leading 0 gives way to +90, so 0532 111 22 33 is dialled as
    // +905321112233.
    const job = sim.state.addJob({ customer_phone: '0532 111 22 33' });
    await signIn(page);
    await page.getByText('Detay için dokunun').click();
    await page.getByRole('button', { name: 'Telefon: +90 532 111 22 33. Ara veya WhatsApp' }).click();
    const alert = page.getByRole('alert').filter({ hasText: 'Yolcuyla iletişim' });
    await expect(alert.getByText('+90 532 111 22 33')).toBeVisible();
    await alert.getByRole('button', { name: 'Ara' }).click();
    await expect.poll(() => openedLinks(page)).toEqual(['tel:+905321112233']);
    // Read once, without polling: the attempt must already be logged when the link opens, which is
    // the order this test pins down.
    expect(requests(sim, 'POST', `/driver/jobs/${job.id}/contact-attempts`).map((entry) => entry.body)).toEqual([{ channel: 'call' }]);
  });

  test('opens WhatsApp on the web through the click-to-chat link, the app link being refused', async ({ page, sim, context }) => {
    await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }));
    // Brackets, dashes, spaces and the plus sign all have to go: the link ends in 905321112233.
    const job = sim.state.addJob({ customer_phone: '+90 (532) 111-22-33' });
    await signIn(page);
    await page.getByText('Detay için dokunun').click();
    await page.getByRole('button', { name: 'Telefon: +90 532 111 22 33. Ara veya WhatsApp' }).click();
    // Starts waiting before the tap and is awaited after it; started later, it could miss the new
    // page.
    const popup = context.waitForEvent('page');
    await page.getByRole('alert').filter({ hasText: 'Yolcuyla iletişim' }).getByRole('button', { name: 'WhatsApp' }).click();
    expect((await popup).url()).toBe('https://wa.me/905321112233');
    expect(requests(sim, 'POST', `/driver/jobs/${job.id}/contact-attempts`).map((entry) => entry.body)).toEqual([{ channel: 'whatsapp' }]);
    await expect(page.getByText('WhatsApp açılamadı. Uygulamanın yüklü olduğundan emin olun.')).toBeHidden();
  });

  test('refuses a pickup the server does not allow yet, without a request', async ({ page, sim }) => {
    // The reason given here is the text the alert must show, word for word.
    const job = sim.state.addJob({ actions: { can_pickup: false, can_complete: false, reason: 'Alış saatine 40 dakika var.' } });
    await signIn(page);
    await page.getByRole('button', { name: 'Yolcu alındı' }).click();
    const alert = page.getByRole('alert').filter({ hasText: 'İşlem yapılamaz' });
    await expect(alert.getByText('Alış saatine 40 dakika var.')).toBeVisible();
    await alert.getByRole('button', { name: 'Tamam' }).click();
    expect(requests(sim, 'POST', `/driver/jobs/${job.id}/status`)).toHaveLength(0);
  });

  test('asks for the number to be blacklisted from the sheet over the detail', async ({ page, sim }) => {
    const job = sim.state.addJob();
    await signIn(page);
    await page.getByText('Detay için dokunun').click();
    const detail = page.getByLabel('İş detayı');
    await detail.getByRole('button', { name: 'Kara listeye iste' }).click();
    const sheet = page.getByLabel('Kara liste isteği');
    // Two characters, one short of the minimum of three, so the sheet stays open with its message.
    await sheet.getByLabel('Numara hakkında not').fill('ab');
    await sheet.getByRole('button', { name: 'İsteği gönder' }).click();
    await expect(sheet.getByText('Numara hakkında kısa bir not yazın (en az 3 karakter).')).toBeVisible();
    // The outer spaces must be trimmed: the request carries "ödeme sorunu".
    await sheet.getByLabel('Numara hakkında not').fill('  ödeme sorunu ');
    await sheet.getByRole('button', { name: 'İsteği gönder' }).click();
    await expect(sheet).toBeHidden();
    await expect(detail.getByRole('button', { name: 'Kara liste isteği bekliyor' })).toBeDisabled();
    // A single entry also shows that the note that was too short sent nothing.
    expect(requests(sim, 'POST', `/driver/jobs/${job.id}/blacklist-request`).map((entry) => entry.body)).toEqual([{ note: 'ödeme sorunu' }]);
  });
});
