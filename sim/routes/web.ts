/**
 * The web build (`expo export` output) at the site root, served the way a real host
 * would: compressed, and with the hashed files cached for good. The app has no URL
 * routes of its own, but a reload on any path must still open it, so unknown
 * page paths get index.html.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import { constants as zlib } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { pathnameOf } from '../paths';

export async function isDirectory(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}

/** Scripts under /_expo/ and fonts and images under /assets/ carry content hashes in their names. */
export const IMMUTABLE_CACHE_CONTROL = 'public, max-age=31536000, immutable';

export function cacheControlFor(urlPath: string): string | undefined {
  // Web view pages under /assets/ are hashed like every asset; index.html is not.
  if (urlPath.startsWith('/_expo/') || urlPath.startsWith('/assets/')) return IMMUTABLE_CACHE_CONTROL;
  if (urlPath.endsWith('.html') || urlPath === '/') return 'no-cache';
  return undefined;
}

export async function installWebRoot(app: FastifyInstance, webRoot: string): Promise<void> {
  const root = resolve(webRoot);
  // In a scope of its own: the API and the control interface stay uncompressed, so their
  // faults (cut connections, malformed bodies) reach the app as they are sent.
  await app.register(async (site) => {
    await site.register(fastifyCompress, {
      encodings: ['br', 'gzip'],
      // Quality 11 costs a second a bundle per request; 5 is near it in size and fast.
      brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    });
    await site.register(fastifyStatic, {
      root,
      prefix: '/',
      // Looked up per request, so a rebuild while the simulator runs is served at once.
      wildcard: true,
      index: ['index.html'],
      setHeaders: (reply, path) => {
        const cacheControl = cacheControlFor(`/${relative(root, path).split(sep).join('/')}`);
        if (cacheControl) reply.header('Cache-Control', cacheControl);
      },
    });
  });
}

/**
 * index.html for a page path, read afresh each time for the same reason. A
 * missing file with an extension (a stale bundle name, say) stays a 404: an
 * HTML page in place of a script only hides the mistake.
 */
export async function sendWebFallback(
  request: FastifyRequest,
  reply: FastifyReply,
  webRoot: string,
): Promise<FastifyReply> {
  const notFound = () => reply.code(404).type('text/plain; charset=utf-8').send('Bulunamadı.');
  if (extname(pathnameOf(request.url)) !== '') return notFound();
  let html: string;
  try {
    html = await readFile(join(resolve(webRoot), 'index.html'), 'utf8');
  } catch {
    return notFound();
  }
  return reply.code(200).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html);
}
