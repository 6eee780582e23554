import { createSim } from '../sim/server';
import { signInToHome } from './signIn';
import { launchBrowser, type Figure } from './support';

const WINDOW_MS = 60_000;

/**
 * Requests an idle workspace on the home tab should send per minute, by its timers:
 * the 15 s refresh (profile, jobs, offers), the 5 s offer poll and the 20 s operator chat check.
 */
export const IDLE_SCHEDULE_PER_MINUTE: Record<string, number> = {
  'GET /driver/me': 4,
  'GET /driver/jobs': 4,
  'GET /driver/offers': 4 + 12,
  'GET /chat/threads': 3,
};

/** Signs in, lets the start-up settle, then counts what one idle minute sends. */
export async function measureIdleRequests(webRoot: string): Promise<Figure[]> {
  const sim = await createSim({ webRoot });
  const url = await sim.listen(0);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    // Location stays off ("Şimdi değil"): the minute counts the home tab's own timers.
    await signInToHome(page, url, sim, { notice: 'Şimdi değil' });
    await page.waitForTimeout(2000);
    sim.log.clear();
    await page.waitForTimeout(WINDOW_MS);
    const counts = new Map<string, number>();
    for (const entry of sim.log.all()) {
      const route = `${entry.method} ${entry.path}`;
      counts.set(route, (counts.get(route) ?? 0) + 1);
    }
    const sent = [...counts.values()].reduce((sum, value) => sum + value, 0);
    const expected = Object.values(IDLE_SCHEDULE_PER_MINUTE).reduce((sum, value) => sum + value, 0);
    const detail = [...counts.entries()]
      .sort()
      .map(([route, count]) => `${route} ${count}/${IDLE_SCHEDULE_PER_MINUTE[route] ?? 0}`)
      .join(', ');
    return [
      { name: 'idle home tab, requests in 60 s', value: `${sent} (schedule ${expected}, ratio ${(sent / expected).toFixed(2)})`, note: detail },
    ];
  } finally {
    await browser.close();
    await sim.close();
  }
}
