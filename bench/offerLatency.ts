import { arriveOffer } from '../sim/offerFlow';
import { createSim } from '../sim/server';
import { seedLocationConsent, signInToHome } from './signIn';
import { launchBrowser, median, type Figure } from './support';

const RUNS = 8;
const POLL_MS = 5000;

/**
 * From an offer reaching the simulator to the incoming sheet showing it, with the offers
 * injected at random phases of the 5 s poll. Each offer is declined before the next arrives.
 */
export async function measureOfferLatency(webRoot: string): Promise<Figure[]> {
  const sim = await createSim({ webRoot });
  const url = await sim.listen(0);
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'tr-TR', timezoneId: 'Europe/Istanbul' });
    await seedLocationConsent(context);
    const page = await context.newPage();
    await signInToHome(page, url, sim);
    const sheet = page.getByLabel('Yeni iş teklifi');
    for (let run = 0; run < RUNS; run++) {
      await new Promise((resolve) => setTimeout(resolve, Math.random() * POLL_MS));
      const from = `Ölçüm durağı ${run + 1}`;
      const started = Date.now();
      arriveOffer(sim.state, { from, expires_in_seconds: 60 });
      await sheet.getByText(from, { exact: true }).waitFor({ timeout: 20_000 });
      times.push(Date.now() - started);
      await page.getByRole('button', { name: 'Teklifi reddet' }).click();
      await sheet.waitFor({ state: 'hidden' });
    }
    await context.close();
  } finally {
    await browser.close();
    await sim.close();
  }
  return [
    {
      name: 'offer to incoming sheet',
      value: `${Math.round(median(times))} ms median, ${Math.round(Math.max(...times))} ms worst`,
      note: `${RUNS} offers at random phases of the ${POLL_MS} ms poll`,
    },
  ];
}
