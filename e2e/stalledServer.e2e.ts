import { expect, requests, signIn, test } from './support/fixtures';

// A server that takes every profile request and never answers: each refresh gives up after
// 30 s, by which time newer refreshes have long started. The page clock skips the waiting.

const STALLED = 'Sunucuya bağlanılamadı (Zaman aşımı)';

test.describe('a stalled server', () => {
  test('shows in the error line within 35 s and clears with the next good refresh', async ({ page, request, sim }) => {
    await page.clock.install();
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Deniz Yılmaz' })).toBeVisible();
    await expect.poll(() => requests(sim, 'GET', '/driver/offers').length).toBeGreaterThanOrEqual(1);

    await request.post('/__sim/next', { data: { method: 'GET', path: '/driver/me', stall: true, times: 100 } });
    const before = requests(sim, 'GET', '/driver/me').length;
    // A tab switch refreshes at once: the first request the server sits on.
    await page.getByRole('tab', { name: 'Teklifler' }).click();
    await expect.poll(() => requests(sim, 'GET', '/driver/me').length).toBe(before + 1);
    const line = page.getByText(STALLED, { exact: true });

    await page.clock.runFor(29_000);
    await expect(line).toBeHidden();
    // Two newer refreshes are out by now, taken and unanswered too; the first one's time-out still shows.
    await page.clock.runFor(6_000);
    await expect(line).toBeVisible();
    await expect.poll(() => requests(sim, 'GET', '/driver/me').length).toBe(before + 3);
    // The next refreshes' starts leave it: only a refresh that gets through clears it.
    await page.clock.runFor(20_000);
    await expect(line).toBeVisible();

    await request.delete('/__sim/next');
    const healthy = requests(sim, 'GET', '/driver/me').length;
    await page.clock.runFor(15_000);
    await expect.poll(() => requests(sim, 'GET', '/driver/me').length).toBeGreaterThan(healthy);
    await expect(line).toBeHidden();
    // The refreshes still waiting give up later; a newer one has succeeded since, so they stay quiet.
    await page.clock.runFor(31_000);
    await expect(line).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Teklifler', exact: true })).toBeVisible();
  });
});
