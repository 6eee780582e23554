/**
 * Listening on 127.0.0.1 keeps other machines out, but not the pages of a browser on this one.
 * A page on another local port, or a public page whose name an attacker rebinds to 127.0.0.1,
 * reaches the simulator as a loopback client. So every request must name a loopback host (a
 * rebound name shows in `Host`), and a browser request must come from the simulator's own
 * origin. The map pages run in sandboxed frames, whose requests carry `Origin: null`: they may
 * read the map tiles and nothing else.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { pathnameOf } from './paths';

export const FOREIGN_HOST_MESSAGE = 'Bu sunucu yalnızca bu bilgisayarın adresinden yanıt verir.';
export const FOREIGN_ORIGIN_MESSAGE = 'Başka bir sitenin isteği kabul edilmez.';

/** The host name of a `Host` header, without its port (IPv6 in brackets kept), lower-cased; null when malformed. */
export function hostNameOf(header: string | undefined): string | null {
  if (header === undefined) return null;
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i.exec(header.trim());
  return match?.[1]?.toLowerCase() ?? null;
}

export function isLoopbackHostName(name: string | null): boolean {
  if (name === null) return false;
  if (name === 'localhost' || name.endsWith('.localhost') || name === '[::1]') return true;
  return /^127(\.\d{1,3}){3}$/.test(name);
}

/** Requests a sandboxed map page may send: reading a tile. */
function isTileRead(request: FastifyRequest): boolean {
  return (request.method === 'GET' || request.method === 'HEAD') && pathnameOf(request.url).startsWith('/tiles/');
}

/** onRequest hook at the root, ahead of the request log: a refused request changes and records nothing. */
export async function refuseForeignRequests(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const host = request.headers.host;
  if (!isLoopbackHostName(hostNameOf(host))) {
    await reply.code(403).send({ message: FOREIGN_HOST_MESSAGE });
    return;
  }
  const origin = request.headers.origin;
  // Native clients and plain navigations send none.
  if (origin === undefined) return;
  if (origin.toLowerCase() === `${request.protocol}://${host ?? ''}`.toLowerCase()) return;
  if (origin === 'null' && isTileRead(request)) return;
  await reply.code(403).send({ message: FOREIGN_ORIGIN_MESSAGE });
}
