/**
 * Hooks on every /api request: the request log entry, and the fault queue's
 * say over the reply. They sit at the root so that paths without a route yet
 * are logged and can be faulted too.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Fault, FaultQueue } from './faults';
import { trafficPathOf } from './paths';
import { loggedBody, type LoggedRequest, type RequestLog } from './requestLog';

function plainStrings(source: unknown): Record<string, string | string[]> {
  const result: Record<string, string | string[]> = {};
  if (typeof source !== 'object' || source === null) return result;
  for (const [key, value] of Object.entries(source)) {
    if (typeof value === 'string') result[key] = value;
    else if (Array.isArray(value)) result[key] = value.map(String);
  }
  return result;
}

/** Requests taken by a stall fault and never answered, until the client gives up or they are ended. */
type StalledRequests = Set<FastifyRequest>;

/** Requests whose real reply goes out cut to its first half. */
type CutReplies = WeakSet<FastifyRequest>;

/** Delays under way: each ends on its timer, or when the delays are let go. */
type PendingDelays = Set<() => void>;

function delay(ms: number, pending: PendingDelays): Promise<void> {
  return new Promise((resolve) => {
    const end = () => {
      clearTimeout(timer);
      pending.delete(end);
      resolve();
    };
    const timer = setTimeout(end, ms);
    pending.add(end);
  });
}

async function answerWithFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  stalled: StalledRequests,
  cut: CutReplies,
  delays: PendingDelays,
): Promise<void> {
  if (fault.delayMs > 0) await delay(fault.delayMs, delays);
  const answer = fault.reply;
  switch (answer.kind) {
    case 'pass':
      return;
    case 'cut':
      cut.add(request);
      return;
    case 'drop':
      // Taken over from fastify so that nothing is written before the socket goes.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    case 'stall':
      // Taken over from fastify and left open: nothing is ever written.
      reply.hijack();
      stalled.add(request);
      request.raw.socket.once('close', () => stalled.delete(request));
      return;
    case 'json':
      await reply.code(answer.status).type('application/json; charset=utf-8').send(JSON.stringify(answer.body));
      return;
    case 'raw':
      // A Buffer goes out untouched; fastify would add a charset to a JSON type given as text.
      await reply
        .code(answer.status)
        .header('content-type', answer.contentType)
        .send(Buffer.from(answer.body, 'utf8'));
      return;
  }
}

export interface FaultsInFlight {
  /** Requests held by a delay fault, their reply still to come. */
  delayed: number;
  /** The requests taken by a stall fault whose client has not given up yet ("<id> <method> <url>"). */
  stalled: string[];
}

export interface ApiTraffic {
  /** Closes the connections of stalled requests (on reset and when the simulator closes). */
  endStalled(): void;
  /** Ends every delay under way now: the delayed requests go on to their replies. */
  endDelays(): void;
  inFlight(): FaultsInFlight;
}

export function installApiTraffic(app: FastifyInstance, faults: FaultQueue, log: RequestLog): ApiTraffic {
  const stalled: StalledRequests = new Set();
  const cut: CutReplies = new WeakSet();
  const delays: PendingDelays = new Set();
  const endDelays = () => {
    for (const end of [...delays]) end();
  };
  const endStalled = () => {
    for (const request of stalled) request.raw.socket.destroy();
    stalled.clear();
  };
  // The server cannot finish closing while a stalled request holds its connection.
  app.addHook('preClose', async () => {
    endDelays();
    endStalled();
  });

  const entries = new WeakMap<FastifyRequest, LoggedRequest>();
  // A 404 found by the static file server runs the preHandler hooks a second time.
  const decided = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', async (request) => {
    const path = trafficPathOf(request.url);
    if (path === undefined || entries.has(request)) return;
    entries.set(
      request,
      log.record({
        at: Date.now(),
        method: request.method,
        path,
        query: plainStrings(request.query),
        headers: plainStrings(request.headers),
        body: null,
      }),
    );
  });

  app.addHook('preHandler', async (request, reply) => {
    const entry = entries.get(request);
    if (!entry || decided.has(request)) return;
    decided.add(request);
    entry.body = loggedBody(request.body);
    const fault = faults.take(request.method, entry.path);
    if (fault) await answerWithFault(fault, request, reply, stalled, cut, delays);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!cut.has(request)) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : Buffer.isBuffer(payload) ? payload : null;
    if (!body) return payload;
    const half = body.subarray(0, Math.floor(body.length / 2));
    reply.header('content-length', String(half.length));
    return half;
  });

  return { endStalled, endDelays, inFlight: () => ({ delayed: delays.size, stalled: [...stalled].map((request) => `${request.id} ${request.method} ${request.url}`) }) };
}
