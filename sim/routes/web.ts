/**
 * The web build (`expo export` output) at the site root. The app has no URL
 * routes of its own, but a reload on any path must still open it, so unknown
 * page paths get index.html.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';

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

export async function installWebRoot(app: FastifyInstance, webRoot: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: resolve(webRoot),
    prefix: '/',
    // Looked up per request, so a rebuild while the simulator runs is served at once.
    wildcard: true,
    index: ['index.html'],
    // Bundles carry content hashes in their names; only the page must be fetched afresh.
    setHeaders: (reply, path) => {
      if (path.endsWith('.html')) reply.header('Cache-Control', 'no-cache');
    },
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
