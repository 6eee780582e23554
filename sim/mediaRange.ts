/** Serving a media file with HTTP byte ranges, as players ask for them. */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ChatFile } from './chat';

/** The one range of a `bytes=` header, clamped to the file; 'unsatisfiable', or null for the whole file. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, or another unit: the whole file, as a server may answer.
  if (!match) return null;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return 'unsatisfiable';
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/**
 * Media files are served on the site's own origin, where the web app keeps its token: the
 * browser must neither guess another type for them nor run anything they hold when a link to
 * one is opened.
 */
export const MEDIA_REPLY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; sandbox",
} as const;

export function sendMediaFile(request: FastifyRequest, reply: FastifyReply, file: ChatFile): FastifyReply {
  const size = file.bytes.length;
  void reply.headers(MEDIA_REPLY_HEADERS).header('accept-ranges', 'bytes').type(file.mimeType);
  const range = byteRange(typeof request.headers.range === 'string' ? request.headers.range : undefined, size);
  if (range === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${size}`).send();
  if (range === null) return reply.send(file.bytes);
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
    .send(file.bytes.subarray(range.start, range.end + 1));
}
