import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page, Request } from '@playwright/test';

import { BLANK_APP_TEXT, buildBlankApp } from './blankApp';
import { launchBrowser, median, type Figure } from './support';
import { createSim, type Sim } from '../sim/server';

const RUNS = 9;

interface PageLoad {
  /** Navigation start to the awaited element taking a click. */
  ms: number;
  /** Paths of the scripts requested before that moment. */
  scriptsBefore: string[];
  /** Bytes received until the network settles: headers and bodies as sent (compressed). */
  wireBytes: number;
  fontBytes: number;
  responses: number;
}

/** One first visit in a fresh browser profile, so nothing comes from a cache. */
async function loadOnce(browser: Browser, url: string, ready: (page: Page) => Promise<void>): Promise<PageLoad> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const finished: Request[] = [];
    const scriptsBefore = new Set<string>();
    let shown = false;
    page.on('request', (request) => {
      if (!shown && request.resourceType() === 'script') scriptsBefore.add(new URL(request.url()).pathname);
    });
    page.on('requestfinished', (request) => finished.push(request));
    await page.goto(url);
    await ready(page);
    const ms = await page.evaluate(() => performance.now());
    shown = true;
    await page.waitForLoadState('networkidle');
    let wireBytes = 0;
    let fontBytes = 0;
    for (const request of finished) {
      const sizes = await request.sizes();
      const bytes = sizes.responseBodySize + sizes.responseHeadersSize;
      wireBytes += bytes;
      if (request.resourceType() === 'font') fontBytes += bytes;
    }
    return { ms, scriptsBefore: [...scriptsBefore], wireBytes, fontBytes, responses: finished.length };
  } finally {
    await context.close();
  }
}

const signInReady = (page: Page) => page.getByRole('button', { name: 'Giriş yap' }).click({ trial: true });
const blankReady = (page: Page) => page.getByText(BLANK_APP_TEXT).click({ trial: true });

function gzipBytes(webRoot: string, paths: string[]): number {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(webRoot, path)), { level: 9 }).length, 0);
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * The sign-in screen against a blank Expo web app built from the same packages, both served by
 * the simulator's web host, in alternating fresh-profile runs.
 */
export async function measureStartup(webRoot: string): Promise<Figure[]> {
  const blank = buildBlankApp();
  const sims: Sim[] = [];
  const browser = await launchBrowser();
  try {
    const app = await createSim({ webRoot });
    const peer = await createSim({ webRoot: blank.webRoot });
    sims.push(app, peer);
    const appUrl = `${await app.listen(0)}/`;
    const peerUrl = `${await peer.listen(0)}/`;
    const appLoads: PageLoad[] = [];
    const peerLoads: PageLoad[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Which goes first alternates, so neither always meets a warmer machine.
      if (run % 2 === 0) {
        peerLoads.push(await loadOnce(browser, peerUrl, blankReady));
        appLoads.push(await loadOnce(browser, appUrl, signInReady));
      } else {
        appLoads.push(await loadOnce(browser, appUrl, signInReady));
        peerLoads.push(await loadOnce(browser, peerUrl, blankReady));
      }
    }
    const appMs = median(appLoads.map((load) => load.ms));
    const peerMs = median(peerLoads.map((load) => load.ms));
    const first = appLoads[0] as PageLoad;
    const scripts = first.scriptsBefore;
    return [
      {
        name: 'sign-in interactive vs blank app',
        value: `${(appMs / peerMs).toFixed(2)}×`,
        note: `median of ${RUNS}: "Giriş yap" ${Math.round(appMs)} ms, blank "${BLANK_APP_TEXT}" ${Math.round(peerMs)} ms`,
      },
      { name: 'JavaScript before sign-in, gzip', value: kib(gzipBytes(webRoot, scripts)), note: `${scripts.length} file(s)` },
      {
        name: 'first load on the wire',
        value: kib(median(appLoads.map((load) => load.wireBytes))),
        note: `${first.responses} responses, fonts ${kib(first.fontBytes)}; blank app ${kib(median(peerLoads.map((load) => load.wireBytes)))}`,
      },
    ];
  } finally {
    await browser.close();
    for (const sim of sims) await sim.close();
    blank.remove();
  }
}
