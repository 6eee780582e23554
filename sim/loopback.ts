/** The control interface can reset state and read tokens from the log, so it answers only this machine. */
import type { FastifyReply, FastifyRequest } from 'fastify';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopbackAddress(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.has(address);
}

/** onRequest hook; looks at the socket, not at forwarding headers a remote client could set. */
export async function refuseNonLoopback(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!isLoopbackAddress(request.socket.remoteAddress)) {
    await reply.code(403).send({ message: 'The simulator control interface answers on loopback only.' });
  }
}
