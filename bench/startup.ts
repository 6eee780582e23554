import { createSim } from '../sim/server';
import { launchBrowser, median, type Figure } from './support';

const RUNS = 9;

/** Navigation start to a sign-in button that takes a click, in a fresh browser profile each run. */
export async function measureStartup(webRoot: string): Promise<Figure[]> {
  const sim = await createSim({ webRoot });
  const url = await sim.listen(0);
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.goto(`${url}/`);
      await page.getByRole('button', { name: 'Giriş yap' }).click({ trial: true });
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  return [
    {
      name: 'navigation to interactive sign-in',
      value: `${Math.round(median(times))} ms`,
      note: `median of ${RUNS}, range ${Math.round(Math.min(...times))}–${Math.round(Math.max(...times))} ms`,
    },
  ];
}
