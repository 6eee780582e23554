import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { createSim, type Sim } from '../server';
import { call, openSim } from '../testSupport';

const INDEX = '<!doctype html><html><head><script src="/_expo/static/js/web/entry-abc.js" defer></script></head><body><div id="root"></div></body></html>';
const BUNDLE = `console.log(${JSON.stringify('velnar '.repeat(400))});`;
const FONT = Buffer.from('wOF2'.repeat(300));

let webRoot: string;
let sim: Sim;

beforeAll(async () => {
  webRoot = await mkdtemp(join(tmpdir(), 'velnar-sim-web-'));
  await mkdir(join(webRoot, '_expo/static/js/web'), { recursive: true });
  await writeFile(join(webRoot, 'index.html'), INDEX);
  await writeFile(join(webRoot, '_expo/static/js/web/entry-abc.js'), BUNDLE);
  await mkdir(join(webRoot, 'assets/fonts'), { recursive: true });
  await writeFile(join(webRoot, 'assets/fonts/Brand.0123abcd.woff2'), FONT);
  await writeFile(join(webRoot, 'favicon.ico'), 'ico');
});
afterAll(() => rm(webRoot, { recursive: true, force: true }));

describe('with a web build', () => {
  beforeEach(async () => {
    sim = await openSim({ webRoot });
  });
  afterEach(() => sim.close());

  it.each(['/', '/index.html', '/giris', '/a/deep/link?x=1'])('serves the app at %s', async (url) => {
    const response = await call(sim, { method: 'GET', url, headers: { accept: 'text/html' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.body).toBe(INDEX);
  });

  it('serves the bundle the page loads', async () => {
    const response = await call(sim, { method: 'GET', url: '/_expo/static/js/web/entry-abc.js' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(BUNDLE);
  });

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
  ] as const)('compresses the bundle for accept-encoding "%s" as %s', async (accepted, encoding, decompress) => {
    const response = await sim.app.inject({ method: 'GET', url: '/_expo/static/js/web/entry-abc.js', headers: { 'accept-encoding': accepted } });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.rawPayload.length).toBeLessThan(BUNDLE.length / 4);
    expect(decompress(response.rawPayload).toString()).toBe(BUNDLE);
  });

  it.each([
    ['/_expo/static/js/web/entry-abc.js', 'public, max-age=31536000, immutable'],
    ['/assets/fonts/Brand.0123abcd.woff2', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/favicon.ico', 'public, max-age=0'],
  ])('caches %s with "%s"', async (url, cacheControl) => {
    const response = await call(sim, { method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('leaves API replies uncompressed', async () => {
    const response = await sim.app.inject({ method: 'GET', url: '/api/driver/unknown', headers: { 'accept-encoding': 'gzip, br' } });
    expect(response.headers['content-encoding']).toBeUndefined();
  });

  it.each([
    ['a missing bundle', 'GET', '/_expo/static/js/web/entry-old.js', /^text\/plain/],
    ['an unknown API path', 'GET', '/api/driver/unknown', /^application\/json/],
    ['an unknown control path', 'GET', '/__sim/unknown', /^application\/json/],
    ['a POST to a page path', 'POST', '/giris', /^text\/plain/],
  ] as const)('answers 404 to %s', async (_case, method, url, contentType) => {
    const response = await call(sim, { method, url });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(contentType);
  });

  it('logs an unknown API path once', async () => {
    await call(sim, { method: 'GET', url: '/api/driver/unknown' });
    expect(sim.log.all()).toHaveLength(1);
  });

  it('applies a fault to an unknown API path once', async () => {
    await call(sim, { method: 'POST', url: '/__sim/next', payload: { path: '/driver/unknown', status: 500, times: 2 } });
    expect((await call(sim, { method: 'GET', url: '/api/driver/unknown' })).statusCode).toBe(500);
    expect(sim.faults.pending()).toEqual([expect.objectContaining({ remaining: 1 })]);
  });
});

describe('the site pages', () => {
  it.each([
    ['/gizlilik-politikasi', 'Gizlilik Politikası'],
    ['/destek', 'Destek'],
  ])('%s is an HTML page titled %s, with or without a web build', async (url, title) => {
    for (const options of [{}, { webRoot }]) {
      const site = await openSim(options);
      try {
        const response = await call(site, { method: 'GET', url });
        expect(response.statusCode).toBe(200);
        expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
        expect(response.body).toContain(`<title>${title}</title>`);
      } finally {
        await site.close();
      }
    }
  });

  it('without a web build the site root is a 404', async () => {
    const site = await openSim();
    try {
      expect((await call(site, { method: 'GET', url: '/' })).statusCode).toBe(404);
    } finally {
      await site.close();
    }
  });
});

it('refuses a web root that does not exist', async () => {
  await expect(createSim({ webRoot: join(webRoot, 'missing') })).rejects.toThrow(/not a directory/);
});
