import type { Page } from '@playwright/test';

import { IDLE_SCHEDULE_PER_MINUTE } from './idleRequests';
import { DEMO_DRIVER_ID } from '../sim/accounts';
import { arriveOffer } from '../sim/offerFlow';
import { addChatMessage } from '../sim/chat';
import { createSim } from '../sim/server';
import { seedLocationConsent, signInToHome } from './signIn';
import { launchBrowser, type Figure } from './support';

/** Eight hours; BENCH_SHIFT_MINUTES shortens it for a quick look. */
const SHIFT_MINUTES = Number(process.env.BENCH_SHIFT_MINUTES ?? 8 * 60);
const STEP_MS = 5000;

/**
 * What the home tab's timers send per minute with the location notice accepted: the idle
 * schedule, the position reports (the 15 s foreground one and the location task's, which the
 * browser build delivers every 20 s) and the announcements every 2 minutes.
 */
const SHIFT_SCHEDULE_PER_MINUTE: Record<string, number> = {
  ...IDLE_SCHEDULE_PER_MINUTE,
  'POST /driver/location': 4 + 3,
  'GET /driver/announcements': 0.5,
};

/**
 * Counts the page's live timeouts and intervals by wrapping the (page clock's) timer
 * functions, and the fetches under way. Plain page script: the bench's compiler would add
 * helpers of its own to a function handed over as such.
 */
const COUNT_TIMERS = `(() => {
  const live = new Map();
  const setT = window.setTimeout, clearT = window.clearTimeout, setI = window.setInterval, clearI = window.clearInterval;
  window.setTimeout = function (handler, ms, ...args) {
    const id = setT.call(window, function (...inner) {
      live.delete(id);
      if (typeof handler === 'function') handler.apply(this, inner);
    }, ms, ...args);
    live.set(id, 'timeout');
    return id;
  };
  window.setInterval = function (handler, ms, ...args) {
    const id = setI.call(window, handler, ms, ...args);
    live.set(id, 'interval');
    return id;
  };
  window.clearTimeout = function (id) { live.delete(id); return clearT.call(window, id); };
  window.clearInterval = function (id) { live.delete(id); return clearI.call(window, id); };
  let inFlight = 0;
  const fetchReal = window.fetch.bind(window);
  window.fetch = async function (...args) {
    inFlight += 1;
    try { return await fetchReal(...args); } finally { inFlight -= 1; }
  };
  window.__liveTimers = () => {
    const kinds = [...live.values()];
    return { timeouts: kinds.filter((k) => k === 'timeout').length, intervals: kinds.filter((k) => k === 'interval').length };
  };
  window.__inFlight = () => inFlight;
})();`;

type TimerCount = { timeouts: number; intervals: number };
const liveTimers = (page: Page) => page.evaluate(() => (window as unknown as { __liveTimers: () => TimerCount }).__liveTimers());

/** Runs the page clock a step at a time, letting each step's requests finish before the next. */
async function runClock(page: Page, ms: number): Promise<void> {
  for (let run = 0; run < ms; run += STEP_MS) {
    await page.clock.runFor(STEP_MS);
    await page.waitForFunction(() => (window as unknown as { __inFlight: () => number }).__inFlight() === 0, undefined, { polling: 10 });
  }
}

/**
 * Eight hours of a signed-in workspace on the page clock, with an offer every 30 minutes (left
 * to expire), an operator message every 20 and a status change by the operators every hour:
 * the heap after a forced collection at the start and the end, the requests against the
 * schedule, and the live timers after sign-out.
 */
export async function measureEightHourShift(webRoot: string): Promise<Figure[]> {
  const sim = await createSim({ webRoot });
  const url = await sim.listen(0);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      locale: 'tr-TR',
      timezoneId: 'Europe/Istanbul',
      geolocation: { latitude: 40.99, longitude: 29.025 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.clock.install();
    await page.addInitScript({ content: COUNT_TIMERS });
    await seedLocationConsent(page);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await signInToHome(page, url, sim);
    await runClock(page, 60_000);

    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const heapStart = await heap();
    sim.log.clear();
    const started = Date.now();
    const thread = sim.state.chatOf(DEMO_DRIVER_ID);
    const counts = new Map<string, number>();
    for (let minute = 0; minute < SHIFT_MINUTES; minute++) {
      if (minute % 30 === 10) arriveOffer(sim.state, { expires_in_seconds: 20 });
      if (minute % 20 === 5) addChatMessage(thread, { body: `Operatör notu ${minute}` }, { userId: 2, name: 'Selin Kaya' }, Date.now());
      if (minute % 60 === 30) sim.state.setDriverStatus({ status: minute % 120 === 30 ? 'dolu' : 'bos' });
      await runClock(page, 60_000);
      // The simulator keeps the last 5000 requests: count them a minute at a time.
      for (const entry of sim.log.all()) {
        const route = `${entry.method} ${entry.path}`;
        counts.set(route, (counts.get(route) ?? 0) + 1);
      }
      sim.log.clear();
    }
    const heapEnd = await heap();
    const signedIn = await liveTimers(page);

    await page.getByRole('tab', { name: 'Diğer' }).click();
    await page.getByText('Çıkış yap', { exact: true }).click();
    await page.getByRole('alert').getByRole('button', { name: 'Çıkış yap' }).click();
    await page.getByRole('button', { name: 'Giriş yap' }).waitFor();
    await runClock(page, 10_000);
    const signedOut = await liveTimers(page);

    const scheduled = Object.entries(SHIFT_SCHEDULE_PER_MINUTE).map(([route, perMinute]) => [route, perMinute * SHIFT_MINUTES] as const);
    const expected = scheduled.reduce((sum, [, count]) => sum + count, 0);
    const sent = scheduled.reduce((sum, [route]) => sum + (counts.get(route) ?? 0), 0);
    const others = [...counts.entries()].filter(([route]) => !(route in SHIFT_SCHEDULE_PER_MINUTE));
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
    return [
      {
        name: 'eight-hour shift, heap growth',
        value: `${mb(heapEnd - heapStart)} MB`,
        note: `${mb(heapStart)} → ${mb(heapEnd)} MB after forced collections; ${Math.round((Date.now() - started) / 1000)} s of wall time${pageErrors.length ? `; ${pageErrors.length} page errors` : ''}`,
      },
      {
        name: 'eight-hour shift, timers after sign-out',
        value: String(signedOut.timeouts + signedOut.intervals),
        note: `${signedOut.timeouts} timeouts, ${signedOut.intervals} intervals; signed in: ${signedIn.timeouts} timeouts, ${signedIn.intervals} intervals`,
      },
      {
        name: 'eight-hour shift, requests against schedule',
        value: `ratio ${(sent / expected).toFixed(2)}`,
        note: `${sent} of ${expected}: ${scheduled.map(([route, count]) => `${route} ${counts.get(route) ?? 0}/${count}`).join(', ')}; besides: ${others.map(([route, count]) => `${route} ${count}`).join(', ') || 'none'}`,
      },
    ];
  } finally {
    await browser.close();
    await sim.close();
  }
}
