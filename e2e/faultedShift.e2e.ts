import type { Locator, Page } from '@playwright/test';

import { expect, requests, signIn, test } from './support/fixtures';
import { DEMO_DRIVER_ID } from '../sim/accounts';
import { SCHEDULE_FAULT_KINDS } from '../sim/faults';
import { arriveOffer } from '../sim/offerFlow';
import type { Sim } from '../sim/server';

// A whole shift with a fifth of all replies gone wrong, dealt by a seeded schedule. `npm test`
// runs the seeds below; `npm run test:faults` draws a new one and prints it, and
// FAULT_SEED=<seed> npx playwright test e2e/faultedShift replays that draw. A draw that fails
// is a fault to fix; once fixed, its seed joins the list.
//
// Which reply gets which fault depends on the order the app's requests arrive in, but the
// sequence a seed deals does not, and a shift sees well over a hundred replies (the test checks
// that all five kinds were dealt).
//   3: a delay, a drop, cut JSON, an HTML 500, a stall (replies 2, 3, 6, 8 and 20)
//  27: an HTML 500, a stall, a delay, cut JSON, a drop (replies 2, 3, 6, 22 and 24)
//  2052892857: a draw that cut an offer list while the server still listed an offer the page
//     had let run out: an HTML 500, cut JSON, a drop, a delay, a stall (replies 5, 6, 19, 33, 70)
const FIXED_SEEDS = [3, 27, 2052892857];
const SEEDS = process.env.FAULT_SEED ? [Number(process.env.FAULT_SEED)] : FIXED_SEEDS;
const SHARE = 0.2;
/** The schedule's delay: the page clock lives it before the reply is let go. */
const DELAY_MS = 10_000;
/** The app gives up on a request after 30 s. */
const GIVE_UP_MS = 31_000;
const KADIKOY = { latitude: 40.99, longitude: 29.025 };
/** Texts the workspace shows for the faults the schedule deals. */
const FAULT_TEXT = /Sunucuya bağlanılamadı|HTTP 500/;

test.use({ geolocation: KADIKOY, permissions: ['geolocation'], locationConsent: false });
test.describe.configure({ timeout: 240_000 });

const sleep = (page: Page, ms: number) => page.waitForTimeout(ms);

/** The first lines of the fault texts the app showed. */
const seen = new Set<string>();

async function noteFaultTexts(page: Page): Promise<void> {
  for (const text of await page.getByRole('alert').filter({ hasText: FAULT_TEXT }).allInnerTexts().catch(() => [])) {
    seen.add(text.trim().split('\n')[0] ?? text);
  }
}

/** A tap that gives up after a while, so that a retry round can follow. */
const tap = (locator: Locator) =>
  locator.click({ timeout: 3000 }).then(
    () => true,
    () => false,
  );

/** Closes whatever failure the app put up: its dialogs and the error line. */
async function dismissFailures(page: Page): Promise<void> {
  for (const alert of await page.getByRole('alert').all()) {
    if (!(await alert.isVisible().catch(() => false))) continue;
    const text = (await alert.innerText().catch(() => '')).trim();
    if (FAULT_TEXT.test(text)) seen.add(text.split('\n')[0] ?? text);
    const close = alert.getByRole('button', { name: /^(Tamam|Kapat)$/ }).first();
    // A tap that gives up: the error line can lie under an open sheet, out of reach until it closes.
    if (FAULT_TEXT.test(text) && (await close.isVisible().catch(() => false))) await tap(close);
  }
}

interface Shift {
  page: Page;
  sim: Sim;
  seed: number;
}

/**
 * The page clock stands in for the waits a fault makes: a delayed reply is let go once the page
 * has lived through the delay, and a stalled request is given up by the app once its 30 s have
 * passed on the page (its connection then closes). Answers whether there was any such wait.
 */
async function liveThroughFaults({ page, sim }: Shift): Promise<boolean> {
  const { delayed, stalled } = sim.traffic.inFlight();
  if (delayed > 0) {
    await page.clock.fastForward(DELAY_MS);
    sim.traffic.endDelays();
  }
  if (stalled.length > 0) {
    await page.clock.fastForward(GIVE_UP_MS);
    await expect.poll(() => sim.traffic.inFlight().stalled.filter((id) => stalled.includes(id))).toEqual([]);
  }
  return delayed > 0 || stalled.length > 0;
}

/**
 * What a driver does on a bad network: do it, wait for it to take, and try again when the app
 * says it failed. `act` answers whether there was anything to tap; until there is, the polls
 * run on. Delays and stalls are lived through on the page clock; when nothing is held by a
 * fault and nothing shows after a while, the page clock skips the app's 30 s patience.
 */
async function attempt(shift: Shift, label: string, act: () => Promise<boolean>, done: () => Promise<boolean> | boolean) {
  const { page } = shift;
  const started = Date.now();
  let taps = 0;
  const report = () => console.log(`${label}: ${taps} taps, ${((Date.now() - started) / 1000).toFixed(1)} s`);
  for (let round = 1; round <= 40; round++) {
    if (await done()) return report();
    await dismissFailures(page);
    if (!(await act())) {
      await pass(shift, 5000);
      continue;
    }
    taps += 1;
    let failed = false;
    const patience = Date.now() + 11_000;
    while (!failed && Date.now() < patience) {
      if (await done()) return report();
      failed = (await page.getByRole('alert').filter({ hasText: FAULT_TEXT }).count()) > 0;
      if (!failed && !(await liveThroughFaults(shift))) await sleep(page, 200);
    }
    if (await done()) return report();
    if (!failed) {
      await page.clock.fastForward(GIVE_UP_MS);
      await sleep(page, 300);
    }
    await noteFaultTexts(page);
  }
  throw new Error(`${label} did not get through (seed ${shift.seed})`);
}

/** Lets the app's timers run `ms` of page time, a poll period at a time, while replies come in. */
async function pass(shift: Shift, ms: number, step = 5000): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await shift.page.clock.fastForward(step);
    await sleep(shift.page, 150);
    await liveThroughFaults(shift);
    await noteFaultTexts(shift.page);
  }
}

const driverOf = (sim: Sim) => sim.state.settledProfiles().get(DEMO_DRIVER_ID)?.driver;
const jobsOf = (sim: Sim) => sim.state.jobsOf(DEMO_DRIVER_ID);
const chatBodies = (sim: Sim) => sim.state.chatOf(DEMO_DRIVER_ID).messages.map((message) => message.body);

for (const seed of SEEDS) {
  test(`a whole shift with a fifth of the replies faulted (seed ${seed})`, async ({ page, sim, request }) => {
    const shift: Shift = { page, sim, seed };
    console.log(`fault schedule seed ${seed} (FAULT_SEED=${seed} replays it)`);
    const pageErrors: string[] = [];
    const consoleLines: string[] = [];
    const urls: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('request', (sent) => urls.push(sent.url()));
    seen.clear();

    await request.post('/__sim/status', { data: { status: 'dolu', status_label: 'Dolu' } });
    await page.clock.install();
    await request.post('/__sim/faults/schedule', { data: { seed, share: SHARE } });

    // Sign in and answer the location notice.
    await signIn(page);
    const notice = page.getByRole('alert').filter({ hasText: 'Konum paylaşımı ve arka plan takibi' });
    await attempt(
      shift,
      'sign-in',
      async () => (await page.getByRole('button', { name: 'Giriş yap' }).isVisible()) && tap(page.getByRole('button', { name: 'Giriş yap' })),
      () => notice.isVisible(),
    );
    await notice.getByRole('button', { name: 'Kabul ediyorum' }).click();
    await expect(notice).toBeHidden();
    const token = /^Bearer (.+)$/.exec(String(requests(sim, 'GET', '/driver/me')[0]?.headers.authorization ?? ''))?.[1] ?? '';
    expect(token).toBeTruthy();

    // Free.
    const statusSheet = page.getByLabel('Durum değiştir');
    await attempt(
      shift,
      'going free',
      async () => {
        if (!(await statusSheet.isVisible())) await tap(page.getByRole('button', { name: 'Dolu — değiştir' }));
        const save = statusSheet.getByRole('button', { name: 'Kaydet' });
        if (!(await save.isVisible())) await tap(statusSheet.getByRole('button', { name: /^Boş/ }));
        return tap(save);
      },
      () => driverOf(sim)?.status === 'bos',
    );

    // Operator messages come in through the shift; the driver answers three times.
    const incoming = [1, 2, 3, 4, 5].map((n) => `Operatör mesajı ${n}: ${seed}`);
    const outgoing = [1, 2, 3].map((n) => `Şoför yanıtı ${n}: ${seed}`);
    const operatorSays = (body: string) => request.post('/__sim/chat/messages', { data: { message: { body } } });
    await operatorSays(incoming[0]!);

    // Three offers: one declined, one accepted, one left to expire.
    const sheet = page.getByLabel('Yeni iş teklifi');
    const declined = arriveOffer(sim.state, { from: 'Moda Sahil', to: 'Kozyatağı', expires_in_seconds: 600 });
    const liveIds = () => sim.state.offersOf(DEMO_DRIVER_ID, 'live').map((offer) => String(offer.id));
    await attempt(
      shift,
      'declining an offer',
      async () => (await sheet.getByText('Moda Sahil').isVisible()) && tap(page.getByRole('button', { name: 'Teklifi reddet' })),
      () => !liveIds().includes(String(declined.id)),
    );
    await operatorSays(incoming[1]!);

    // Its window runs out on the page clock: the server still lists it, and the app, which fixed
    // its deadline at first sight, does not bring it back.
    const expiring = arriveOffer(sim.state, { from: 'Bağdat Caddesi', to: 'Levent', expires_in_seconds: 600 });
    await expect.poll(async () => (await pass(shift, 5000), sheet.getByText('Bağdat Caddesi').isVisible()), { timeout: 60_000 }).toBe(true);
    await page.clock.fastForward(601_000);
    await expect(sheet.getByText('Bağdat Caddesi')).toBeHidden();
    expect(requests(sim, 'POST', `/driver/offers/${String(expiring.id)}/accept`)).toHaveLength(0);
    expect(requests(sim, 'POST', `/driver/offers/${String(expiring.id)}/decline`)).toHaveLength(0);
    // The server goes on listing it, on the seconds it gave at first, while the next offer is
    // taken: neither a cut reply nor any list after it brings it back to the sheet.
    arriveOffer(sim.state, { from: 'Kadıköy İskele', to: 'İstanbul Havalimanı', expires_in_seconds: 600 });
    await attempt(
      shift,
      'accepting an offer',
      async () => (await sheet.getByText('Kadıköy İskele').isVisible()) && tap(page.getByRole('button', { name: /^Kabul et/ })),
      () => jobsOf(sim).length === 1,
    );
    await expect(sheet.getByText('Bağdat Caddesi')).toBeHidden();
    expect(requests(sim, 'POST', `/driver/offers/${String(expiring.id)}/accept`)).toHaveLength(0);
    // Then its window closes on the server too, as it would have by the page's time.
    sim.state.setOffers(sim.state.offersOf(DEMO_DRIVER_ID, 'live').filter((offer) => String(offer.id) !== String(expiring.id)));
    const job = jobsOf(sim)[0]!;
    await operatorSays(incoming[2]!);

    // Arrival, passenger on board, completion.
    const card = page.getByRole('button', { name: /İstanbul Havalimanı\. Detay için dokunun$/ });
    const detail = page.getByLabel('İş detayı');
    const openDetail = async () => (await detail.isVisible()) || ((await card.isVisible()) && (await tap(card)));
    await attempt(
      shift,
      'arrival',
      async () => (await openDetail()) && tap(detail.getByText('Adresteyim (alış noktasına vardım)')),
      () => Boolean(sim.state.jobOf(DEMO_DRIVER_ID, String(job.id))?.no_show),
    );
    await attempt(
      shift,
      'passenger on board',
      async () => (await openDetail()) && (await detail.getByRole('button', { name: 'Yolcu alındı' }).isVisible()) && tap(detail.getByRole('button', { name: 'Yolcu alındı' })),
      () => sim.state.jobOf(DEMO_DRIVER_ID, String(job.id))?.status === 'yolda',
    );
    // The countdown notice comes with the reply that carried the estimate, whenever that was.
    const countdown = page.getByRole('alert').filter({ hasText: 'Geri sayım başladı' });
    const closeCountdown = async () => {
      if (await countdown.isVisible()) await tap(countdown.getByRole('button', { name: 'Tamam' }));
    };
    await closeCountdown();
    await operatorSays(incoming[3]!);

    // A word with the passenger in the trip chat, on the way.
    const jobId = Number(job.id);
    const tripSheet = page.getByLabel('Yolcu sohbeti');
    const tripMessages = page.getByLabel('Yolcu mesajları');
    const fromPassenger = `Yolcu: bagajım büyük ${seed}`;
    const toPassenger = `Şoför: sığar, merak etmeyin ${seed}`;
    await request.post(`/__sim/trip-chat/${jobId}/messages`, { data: { body: fromPassenger } });
    await attempt(
      shift,
      'opening the trip chat',
      async () => {
        await closeCountdown();
        // The job card has one and so does its detail, when a retried tap left that open: the
        // later one is on top.
        const open = page.getByRole('button', { name: 'Yolcu ile sohbet', exact: true }).last();
        return (await open.isVisible()) && tap(open);
      },
      () => tripSheet.getByPlaceholder('Yolcuya mesaj').isVisible(),
    );
    let written = false;
    const tripBodies = () => sim.state.tripChatOf(jobId).messages.map((message) => message.body);
    await attempt(
      shift,
      'writing to the passenger',
      async () => {
        await closeCountdown();
        if (!written) {
          await tripSheet.getByPlaceholder('Yolcuya mesaj').fill(toPassenger);
          written = await tap(tripSheet.getByRole('button', { name: 'Gönder', exact: true }));
          return written;
        }
        const retry = tripMessages.getByRole('button', { name: 'Tekrar dene' });
        return (await retry.isVisible()) && tap(retry);
      },
      () => tripBodies().includes(toPassenger),
    );
    await expect.poll(async () => (await pass(shift, 5000), tripMessages.getByText(fromPassenger, { exact: true }).count()), { timeout: 90_000 }).toBe(1);
    await expect.poll(async () => (await pass(shift, 5000), tripMessages.getByText(toPassenger, { exact: true }).count()), { timeout: 90_000 }).toBe(1);
    expect(tripBodies().filter((body) => body === toPassenger)).toHaveLength(1);
    // The sheet's own close comes first; a failed load's error line brings a second "Kapat".
    // The countdown notice can come up over the sheet at any reply; it is closed first.
    await expect(async () => {
      await closeCountdown();
      await tripSheet.getByRole('button', { name: 'Kapat' }).first().click({ timeout: 3000 });
      await expect(tripSheet).toBeHidden({ timeout: 3000 });
    }).toPass({ timeout: 30_000 });

    await attempt(
      shift,
      'completion',
      async () => {
        await closeCountdown();
        return (await page.getByRole('button', { name: 'Tamamla' }).isVisible()) && tap(page.getByRole('button', { name: 'Tamamla' }));
      },
      () => sim.state.jobOf(DEMO_DRIVER_ID, String(job.id)) === undefined,
    );
    expect(requests(sim, 'POST', `/driver/jobs/${String(job.id)}/status`).some((entry) => (entry.body as { status?: string } | null)?.status === 'tamamlandi')).toBe(true);

    // Three answers to the operators.
    await page.getByRole('tab', { name: 'Sohbet' }).click();
    const composer = page.getByRole('textbox', { name: 'Mesaj' });
    for (const body of outgoing) {
      await attempt(
        shift,
        `sending "${body}"`,
        async () => {
          if ((await composer.inputValue()) !== body) await composer.fill(body);
          return tap(page.getByRole('button', { name: 'Gönder' }));
        },
        () => chatBodies(sim).includes(body),
      );
    }
    await operatorSays(incoming[4]!);

    // A break, approved by an operator.
    await page.getByRole('tab', { name: 'Ana sayfa' }).click();
    await attempt(
      shift,
      'asking for a break',
      async () => {
        // The switch's "Mola" side opens the sheet on the break's details.
        const send = statusSheet.getByRole('button', { name: 'Mola talebi gönder' });
        if (!(await send.isVisible())) await tap(page.getByText('Mola', { exact: true }).first());
        return (await send.isVisible()) && tap(send);
      },
      () => Boolean(sim.state.settledProfiles().get(DEMO_DRIVER_ID)?.pending_break),
    );
    expect((await request.post('/__sim/breaks/approve')).ok()).toBe(true);

    // The faults stop: the next cycles bring the app back to the server's truth, with no reload.
    const report = (await (await request.delete('/__sim/faults/schedule')).json()) as { schedule: { seen: number; faulted: Record<string, number> } };
    console.log(`faulted ${JSON.stringify(report.schedule.faulted)} of ${report.schedule.seen} replies; fault texts seen: ${JSON.stringify([...seen])}`);
    // The fixed seeds are there to deal every kind of fault.
    if (FIXED_SEEDS.includes(seed)) expect(SCHEDULE_FAULT_KINDS.filter((kind) => report.schedule.faulted[kind] === 0)).toEqual([]);
    await pass(shift, 35_000);
    await dismissFailures(page);

    // The error line shows each fault's text on the refresh it spoiled, and the next one clears it.
    const errorLine = page.getByRole('alert').filter({ hasText: FAULT_TEXT });
    const spoilNextRefresh = async (fault: Record<string, unknown>, text: RegExp) => {
      await request.post('/__sim/next', { data: { method: 'GET', path: '/driver/me', ...fault } });
      // Each poll period's reply is given a moment to show: the next period's reply clears it.
      const shows = () => errorLine.filter({ hasText: text }).first().waitFor({ timeout: 2000 }).then(() => true, () => false);
      await expect.poll(async () => (await pass(shift, 5000), shows()), { timeout: 30_000 }).toBe(true);
      await request.delete('/__sim/next');
      await expect.poll(async () => (await pass(shift, 5000), errorLine.count()), { timeout: 30_000 }).toBe(0);
    };
    await spoilNextRefresh({ status: 500, rawBody: '<!DOCTYPE html><html><body><h1>500</h1></body></html>' }, /^HTTP 500/);
    // Chromium sends a request again by itself when a kept-alive connection drops, once for each
    // such connection it holds: the drops last until the text shows and the queue is cleared.
    await spoilNextRefresh({ drop: true, times: 100 }, /^Sunucuya bağlanılamadı/);
    await pass(shift, 15_000);
    await expect(page.getByRole('button', { name: 'İptal — Boş’a dön' })).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: FAULT_TEXT })).toHaveCount(0);
    await expect(page.getByText('Şu an aktif işin yok')).toBeVisible();

    // Every operator message shows once; every answer reached the server once.
    await page.getByRole('tab', { name: 'Sohbet' }).click();
    await pass(shift, 6000, 3000);
    for (const body of [...incoming, ...outgoing]) await expect(page.getByText(body, { exact: true })).toHaveCount(1);
    for (const body of outgoing) expect(chatBodies(sim).filter((sent) => sent === body)).toHaveLength(1);

    // No text on screen carries the token either.
    expect(await page.locator('body').innerText()).not.toContain(token);

    // Sign-out.
    await page.getByRole('tab', { name: 'Diğer' }).click();
    await page.getByText('Çıkış yap', { exact: true }).click();
    await page.getByRole('alert').getByRole('button', { name: 'Çıkış yap' }).click();
    await expect(page.getByRole('button', { name: 'Giriş yap' })).toBeVisible();

    // The token never left the headers.
    expect(pageErrors).toEqual([]);
    for (const line of consoleLines) expect(line).not.toContain(token);
    for (const url of urls) expect(url).not.toContain(token);
    for (const entry of sim.log.all()) expect(JSON.stringify(entry.query)).not.toContain(token);
  });
}
