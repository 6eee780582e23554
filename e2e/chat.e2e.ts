import { expect, requests, signIn, test } from './support/fixtures';

const operatorSays = (request: import('@playwright/test').APIRequestContext, message: Record<string, unknown>) =>
  request.post('/__sim/chat/messages', { data: { message } });

test.describe('operator chat', () => {
  test('an operator message raises the banner and the badge; a tap opens the thread', async ({ page, request, sim }) => {
    await page.clock.install();
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Deniz Yılmaz' })).toBeVisible();
    // The first check only primes: the seeded greeting raises nothing.
    await expect.poll(() => requests(sim, 'GET', '/chat/threads').length).toBeGreaterThanOrEqual(1);
    await expect(page.getByRole('button', { name: 'Sohbet bildirimini aç' })).toBeHidden();

    await operatorSays(request, { body: '<b>Kadıköy</b> tarafına geçebilir misiniz?' });
    await page.clock.fastForward(20_000);
    const banner = page.getByRole('button', { name: 'Sohbet bildirimini aç' });
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('<b>Kadıköy</b> tarafına geçebilir misiniz?');
    await expect(page.getByRole('tab', { name: 'Sohbet' })).toContainText('1');

    await banner.click();
    await expect(page.getByRole('heading', { name: 'Sohbet' })).toBeVisible();
    await expect(page.getByLabel('Mesajlar').getByText('<b>Kadıköy</b> tarafına geçebilir misiniz?', { exact: true })).toBeVisible();
    await expect.poll(() => requests(sim, 'POST', '/chat/threads/507/read').length).toBeGreaterThanOrEqual(1);
    await expect(page.getByRole('tab', { name: 'Sohbet' })).not.toContainText('1');
  });

  test('a tap on the banner inside an open sheet closes the sheet and shows the thread', async ({ page, request, sim }) => {
    sim.state.addJob();
    await page.clock.install();
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Aktif işler (1)' })).toBeVisible();
    await expect.poll(() => requests(sim, 'GET', '/chat/threads').length).toBeGreaterThanOrEqual(1);
    await page.getByRole('button', { name: 'Kadıköy İskele → İstanbul Havalimanı. Detay için dokunun' }).click();
    const detail = page.getByLabel('İş detayı');
    await expect(detail.getByRole('heading', { name: 'İş detayı' })).toBeVisible();

    await operatorSays(request, { body: 'Havalimanı girişinde bekleyin' });
    await page.clock.fastForward(20_000);
    const banner = page.getByRole('button', { name: 'Sohbet bildirimini aç' });
    await expect(banner).toContainText('Havalimanı girişinde bekleyin');
    await banner.click();
    await expect(detail).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Sohbet' })).toBeVisible();
    await expect(page.getByLabel('Mesajlar').getByText('Havalimanı girişinde bekleyin', { exact: true })).toBeVisible();
  });

  test('a sent text shows once, across the polls that follow', async ({ page, sim }) => {
    await page.clock.install();
    await signIn(page);
    await page.getByRole('tab', { name: 'Sohbet' }).click();
    await expect(page.getByText('Merhaba, iyi çalışmalar.', { exact: false })).toBeVisible();
    await page.getByRole('textbox', { name: 'Mesaj' }).fill('Yoldayım, 5 dakikaya oradayım');
    await page.getByRole('button', { name: 'Gönder' }).click();
    await expect(page.getByRole('textbox', { name: 'Mesaj' })).toHaveValue('');
    await page.clock.fastForward(3_000);
    await page.clock.fastForward(3_000);
    await expect.poll(() => requests(sim, 'GET', '/chat/threads/507/messages').length).toBeGreaterThanOrEqual(2);
    await expect(page.getByText('Yoldayım, 5 dakikaya oradayım', { exact: true })).toHaveCount(1);
  });

  test('a location message shows its place name as text and its coordinates', async ({ page, request }) => {
    await operatorSays(request, { type: 'location', latitude: 37.0344, longitude: 27.4305, place_name: '<img src=x onerror=alert(1)>Liman', body: '' });
    await signIn(page);
    await page.getByRole('tab', { name: 'Sohbet' }).click();
    const card = page.getByRole('button', { name: 'Konum: <img src=x onerror=alert(1)>Liman' });
    await expect(card).toBeVisible();
    await expect(card).toContainText('37.03440, 27.43050');
    await card.click();
    await expect(page.getByRole('button', { name: 'Haritada aç' })).toBeVisible();
    await page.getByRole('button', { name: 'Kapat', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Haritada aç' })).toBeHidden();
  });
});
