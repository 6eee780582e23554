import type { APIRequestContext, Page } from '@playwright/test';

import { expect, requests, signIn, test } from './support/fixtures';
import type { Sim } from '../sim/server';

const ROUTE = 'Kadıköy İskele → İstanbul Havalimanı';

/** Signs in with one more active job (`jobs` in all) and opens its trip chat from the job card. */
async function openChatFromCard(page: Page, sim: Sim, jobs = 1): Promise<number> {
  const job = sim.state.addJob();
  await page.clock.install();
  await signIn(page);
  await expect(page.getByRole('heading', { name: `Aktif işler (${jobs})` })).toBeVisible();
  await page.getByRole('button', { name: 'Yolcu ile sohbet', exact: true }).nth(jobs - 1).click();
  const sheet = page.getByLabel('Yolcu sohbeti');
  await expect(sheet.getByRole('heading', { name: 'Yolcu sohbeti' })).toBeVisible();
  await expect(sheet.getByText(`VLN-${job.id} · ${ROUTE}`)).toBeVisible();
  return job.id;
}

const tripControl = (request: APIRequestContext, jobId: number, path: string, data: Record<string, unknown> = {}) =>
  request.post(`/__sim/trip-chat/${jobId}${path}`, { data });

/** The message list of the open sheet (the composer and quick replies carry the same texts). */
const messages = (page: Page) => page.getByLabel('Yolcu mesajları');

const sends = (sim: Sim, jobId: number) => requests(sim, 'POST', `/trips/${jobId}/chat`);

test.describe('trip chat with the passenger', () => {
  test('a message goes, is read, and the passenger answers at the next poll', async ({ page, request, sim }) => {
    const jobId = await openChatFromCard(page, sim);
    const sheet = page.getByLabel('Yolcu sohbeti');
    await expect(sheet.getByText('Henüz mesaj yok.')).toBeVisible();
    await expect.poll(() => requests(sim, 'POST', `/trips/${jobId}/chat/read`).length).toBeGreaterThanOrEqual(1);

    // A slow answer leaves time to see the message on its way.
    await request.post('/__sim/next', { data: { method: 'POST', path: '/trips/*/chat', delayMs: 1500 } });
    await sheet.getByPlaceholder('Yolcuya mesaj').fill('Kapıdayım');
    await sheet.getByRole('button', { name: 'Gönder', exact: true }).click();
    await expect(messages(page).getByText('Gönderiliyor…')).toBeVisible();
    await expect(messages(page).getByText(/ · Gönderildi$/)).toBeVisible();
    expect(sends(sim, jobId).map((entry) => entry.body)).toEqual([{ body: 'Kapıdayım', client_message_id: expect.stringMatching(/^drv-[0-9a-z]+-[0-9a-z]{8}$/) }]);

    await tripControl(request, jobId, '/read');
    await page.clock.fastForward(5_000);
    await expect(messages(page).getByText(/ · Okundu$/)).toBeVisible();

    await tripControl(request, jobId, '/messages', { body: '<b>Tamam</b>, geliyorum' });
    await page.clock.fastForward(5_000);
    await expect(messages(page).getByText('<b>Tamam</b>, geliyorum', { exact: true })).toBeVisible();
    await expect(messages(page).getByText('Kapıdayım', { exact: true })).toHaveCount(1);

    // Closing refreshes the job list, and the card is back.
    const jobLoads = requests(sim, 'GET', '/driver/jobs').length;
    await sheet.getByRole('button', { name: 'Kapat' }).click();
    await expect(page.getByLabel('Yolcu sohbeti')).toBeHidden();
    await expect.poll(() => requests(sim, 'GET', '/driver/jobs').length).toBeGreaterThan(jobLoads);
  });

  test('a dropped send is retried by hand with the same id; a stored-then-dropped one ends as one row', async ({ page, request, sim }) => {
    const jobId = await openChatFromCard(page, sim);
    const sheet = page.getByLabel('Yolcu sohbeti');
    await expect(sheet.getByRole('button', { name: 'Hızlı mesaj gönder: Kapıdayım' })).toBeVisible();

    // Chromium sends a POST again by itself, on each kept-alive connection it holds, when one drops: ten drops outlast that.
    await request.post('/__sim/next', { data: { method: 'POST', path: '/trips/*/chat', drop: true, times: 10 } });
    await sheet.getByRole('button', { name: 'Hızlı mesaj gönder: Kapıdayım' }).click();
    await expect(messages(page).getByText('Gönderilemedi')).toBeVisible();
    await request.delete('/__sim/next');
    const dropped = sends(sim, jobId).length;
    // Nothing retries by itself.
    await page.clock.fastForward(10_000);
    expect(sends(sim, jobId)).toHaveLength(dropped);
    await messages(page).getByRole('button', { name: 'Tekrar dene' }).click();
    await expect(messages(page).getByText(/ · Gönderildi$/)).toBeVisible();
    expect(sends(sim, jobId).length).toBeGreaterThan(dropped);
    expect(new Set(sends(sim, jobId).map((entry) => (entry.body as { client_message_id: string }).client_message_id)).size).toBe(1);

    await tripControl(request, jobId, '', { drop_after_store: 10 });
    await sheet.getByPlaceholder('Yolcuya mesaj').fill('Beyaz araçtayım');
    await sheet.getByRole('button', { name: 'Gönder', exact: true }).click();
    await expect(messages(page).getByText('Gönderilemedi')).toBeVisible();
    await tripControl(request, jobId, '', { drop_after_store: 0 });
    await page.clock.fastForward(5_000);
    await expect(messages(page).getByText('Gönderilemedi')).toBeHidden();
    await expect(messages(page).getByText('Beyaz araçtayım', { exact: true })).toHaveCount(1);
    await expect(messages(page).getByText(/ · Gönderildi$/)).toHaveCount(2);
    await page.clock.fastForward(5_000);
    await expect(messages(page).getByText('Beyaz araçtayım', { exact: true })).toHaveCount(1);
    expect(sim.state.tripChatOf(jobId).messages.map((message) => message.body)).toEqual(['Kapıdayım', 'Beyaz araçtayım']);
  });

  test('closed writing, a blocked message, and a refusal that outlives the reload', async ({ page, request, sim }) => {
    const jobId = await openChatFromCard(page, sim);
    const sheet = page.getByLabel('Yolcu sohbeti');
    await expect(sheet.getByPlaceholder('Yolcuya mesaj')).toBeVisible();

    await tripControl(request, jobId, '', { block_notice: 'Yolcu mesajları kapattı; mesajınız iletilmedi.' });
    await sheet.getByRole('button', { name: 'Hızlı mesaj gönder: Kapıdayım' }).click();
    await expect(messages(page).getByText(/ · İletilmedi$/)).toBeVisible();
    await expect(sheet.getByText('Yolcu mesajları kapattı; mesajınız iletilmedi.')).toBeVisible();
    await tripControl(request, jobId, '', { block_notice: null });

    const refusal = 'Mesaj en fazla 1000 karakter olabilir.';
    await request.post('/__sim/next', { data: { method: 'POST', path: '/trips/*/chat', status: 422, body: { message: refusal } } });
    const loads = requests(sim, 'GET', `/trips/${jobId}/chat`).length;
    await sheet.getByPlaceholder('Yolcuya mesaj').fill('Geldim');
    await sheet.getByRole('button', { name: 'Gönder', exact: true }).click();
    await expect(sheet.getByText(refusal)).toBeVisible();
    await expect.poll(() => requests(sim, 'GET', `/trips/${jobId}/chat`).length).toBeGreaterThan(loads);
    await page.clock.fastForward(5_000);
    await expect.poll(() => requests(sim, 'GET', `/trips/${jobId}/chat`).length).toBeGreaterThan(loads + 1);
    await expect(sheet.getByText(refusal)).toBeVisible();
    await expect(sheet.getByPlaceholder('Yolcuya mesaj')).toHaveValue('Geldim');
    await expect(messages(page).getByText('Geldim', { exact: true })).toHaveCount(0);

    await tripControl(request, jobId, '', { can_write: false });
    await page.clock.fastForward(5_000);
    await expect(sheet.getByText('Mesaj gönderimi kapalı.')).toBeVisible();
    await expect(sheet.getByPlaceholder('Yolcuya mesaj')).toBeHidden();
    await expect(sheet.getByRole('button', { name: /^Hızlı mesaj gönder/ })).toHaveCount(0);
  });

  test('a passenger message a refresh brings raises a banner that stays to be read, and a tap opens its trip chat', async ({ page, request, sim }) => {
    const job = sim.state.addJob();
    await page.clock.install();
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Aktif işler (1)' })).toBeVisible();
    await expect.poll(() => requests(sim, 'GET', '/driver/jobs').length).toBeGreaterThanOrEqual(1);

    await tripControl(request, job.id, '/messages', { body: '<b>Kapıdayım</b>' });
    await page.clock.fastForward(15_000);
    const banner = page.getByRole('button', { name: 'Sohbet bildirimini aç' });
    await expect(banner).toBeVisible();
    await expect(banner).toContainText(`Yolcu mesajı · VLN-${job.id}`);
    await expect(banner).toContainText('<b>Kapıdayım</b>');
    // Still there a while later: the driver has time to read it.
    await page.clock.runFor(2_000);
    await expect(banner).toBeVisible();

    await banner.click();
    const sheet = page.getByLabel('Yolcu sohbeti');
    await expect(sheet.getByText(`VLN-${job.id} · ${ROUTE}`)).toBeVisible();
    await expect(messages(page).getByText('<b>Kapıdayım</b>', { exact: true })).toBeVisible();
  });

  test('a passenger message the refresh after closing another trip chat brings keeps its banner', async ({ page, request, sim }) => {
    const other = sim.state.addJob();
    const jobId = await openChatFromCard(page, sim, 2);
    const sheet = page.getByLabel('Yolcu sohbeti');
    await expect(sheet.getByText(`VLN-${jobId} · ${ROUTE}`)).toBeVisible();

    await tripControl(request, other.id, '/messages', { body: 'Neredesiniz?' });
    // Closing refreshes at once, while the sheet is still on its way out.
    await sheet.getByRole('button', { name: 'Kapat' }).click();
    await expect(page.getByLabel('Yolcu sohbeti')).toBeHidden();
    const banner = page.getByRole('button', { name: 'Sohbet bildirimini aç' });
    await expect(banner).toContainText(`Yolcu mesajı · VLN-${other.id}`);
    await page.clock.runFor(2_000);
    await expect(banner).toBeVisible();
    await banner.click();
    await expect(page.getByLabel('Yolcu sohbeti').getByText(`VLN-${other.id} · ${ROUTE}`)).toBeVisible();
  });
});

