import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromiumArgs, chromiumExecutable } from './support/browser';
import { expect, signIn, test } from './support/fixtures';
import type { Sim } from '../sim/server';

// Pages of other sites in the same browser as the simulator: one on another local port, one
// whose public name an attacker has rebound to 127.0.0.1 (Chromium's resolver is told so), and a
// sandboxed frame like the map pages'. Each tries what a page can send without asking (an
// injected operator message, a reset that signs every driver out) and to read the request log
// with its tokens.

const REBOUND = 'rebind.attacker.example';

test.use({
  launchOptions: { executablePath: chromiumExecutable(), args: [...chromiumArgs(), `--host-resolver-rules=MAP ${REBOUND} 127.0.0.1`] },
});

/** Serves one page on a free local port until the test ends. */
async function servePage(html: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

/** A script that sends the simple requests and reports what it could read, in `window.outcome`. */
function attack(simUrl: string): string {
  return `
    (async () => {
      const send = (path, init) => fetch(${JSON.stringify(simUrl)} + path, { mode: 'no-cors', ...init }).catch(() => null);
      await send('/__sim/chat/messages', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{}' });
      await send('/__sim/reset', { method: 'POST' });
      let log = 'unread';
      try {
        const reply = await fetch(${JSON.stringify(simUrl)} + '/__sim/log');
        log = reply.status + ' ' + (await reply.text()).slice(0, 200);
      } catch (error) {
        log = 'failed';
      }
      window.outcome = log;
      document.title = 'done';
    })();`;
}

function untouched(sim: Sim, greeting: number): void {
  expect(sim.state.chatOf(7).messages).toHaveLength(greeting);
  expect(sim.state.accountSnapshots().find((account) => account.id === 7)?.sessions).toBe(1);
}

test.describe('a page of another site', () => {
  let served: Server | undefined;
  test.afterEach(() => served?.close());

  test('on another local port changes nothing and reads nothing', async ({ page, sim, simUrl }) => {
    await signIn(page);
    await expect(page.getByRole('tab', { name: 'Sohbet' })).toBeVisible();
    const messages = sim.state.chatOf(7).messages.length;

    const foreign = await servePage(`<!doctype html><title>x</title><script>${attack(simUrl)}</script>`);
    served = foreign.server;
    const other = await page.context().newPage();
    await other.goto(foreign.url);
    await expect(other).toHaveTitle('done');
    expect(await other.evaluate(() => (window as unknown as { outcome: string }).outcome)).toBe('failed');
    untouched(sim, messages);
  });

  test('under a name rebound to 127.0.0.1 is refused, the log with its tokens unread', async ({ page, sim, simUrl }) => {
    await signIn(page);
    await expect(page.getByRole('tab', { name: 'Sohbet' })).toBeVisible();
    const token = sim.state.data.sessions.keys().next().value as string;
    const messages = sim.state.chatOf(7).messages.length;
    const rebound = simUrl.replace('127.0.0.1', REBOUND);

    const other = await page.context().newPage();
    const landing = await other.goto(`${rebound}/`);
    expect(landing?.status()).toBe(403);
    // Same-origin to itself now: everything it sends is answered, were the name not checked.
    await other.evaluate(attack(rebound));
    await expect(other).toHaveTitle('done');
    const outcome = await other.evaluate(() => (window as unknown as { outcome: string }).outcome);
    expect(outcome).toMatch(/^403 /);
    expect(outcome).not.toContain(token);
    untouched(sim, messages);
  });

  test('in a sandboxed frame may draw the map tiles and nothing else', async ({ page, sim, simUrl }) => {
    await signIn(page);
    await expect(page.getByRole('tab', { name: 'Sohbet' })).toBeVisible();
    const messages = sim.state.chatOf(7).messages.length;

    // The frame's requests carry "Origin: null", as the map pages' do.
    const frame = `<img id="tile" src="${simUrl}/tiles/3/4/2.png"><script>${attack(simUrl)}</script>`;
    const foreign = await servePage(
      `<!doctype html><title>host</title><iframe sandbox="allow-scripts" srcdoc="${frame.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"></iframe>`,
    );
    served = foreign.server;
    const other = await page.context().newPage();
    await other.goto(foreign.url);
    const inner = other.frames()[1]!;
    await expect.poll(() => inner.evaluate(() => document.title)).toBe('done');
    expect(await inner.evaluate(() => (document.getElementById('tile') as HTMLImageElement).naturalWidth)).toBe(256);
    expect(await inner.evaluate(() => (window as unknown as { outcome: string }).outcome)).toBe('failed');
    untouched(sim, messages);
  });
});
