/** Assembles the dispatch simulator: the API, the control interface and the web build. */
import Fastify, { type FastifyInstance } from 'fastify';

import { controlRoutes } from './control';
import { installErrorReplies } from './errors';
import { FaultQueue } from './faults';
import { installJsonBodyParser } from './jsonBody';
import { refuseForeignRequests } from './originGuard';
import { API_PREFIX, CONTROL_PREFIX, GEO_PREFIX } from './paths';
import { RequestLog } from './requestLog';
import { apiRoutes } from './routes/api';
import { geoRoutes } from './routes/geo';
import { pageRoutes } from './routes/pages';
import { tileRoutes } from './routes/tiles';
import { installWebRoot, isDirectory } from './routes/web';
import { SimState } from './state';
import { isTimeZone, timeZoneFromEnv } from './timeZone';
import { installApiTraffic, type ApiTraffic } from './traffic';

export interface SimOptions {
  /** Directory of the web build to serve at the site root; it must exist. */
  webRoot?: string;
  logger?: boolean;
  /** The service's time zone; `SIM_TIME_ZONE`, else Europe/Istanbul. */
  timeZone?: string;
}

export interface Sim {
  app: FastifyInstance;
  state: SimState;
  faults: FaultQueue;
  log: RequestLog;
  /** The faulted requests under way; a test lets delays go early when its page clock has covered them. */
  traffic: Pick<ApiTraffic, 'inFlight' | 'endDelays'>;
  /** Seed state, no sessions, no faults, no stalled requests, an empty log. */
  reset(): void;
  /** Resolves to the base URL, e.g. http://127.0.0.1:8787; port 0 takes a free port. */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

export async function createSim(opts: SimOptions = {}): Promise<Sim> {
  const { webRoot, logger = false, timeZone = timeZoneFromEnv() } = opts;
  if (!isTimeZone(timeZone)) throw new Error(`Unknown time zone "${timeZone}".`);
  if (webRoot !== undefined && !(await isDirectory(webRoot))) {
    throw new Error(`Web root ${webRoot} is not a directory; build the web app first or leave webRoot out.`);
  }

  const app = Fastify({ logger });
  // First of all hooks: a refused request reaches neither the log nor a route.
  app.addHook('onRequest', refuseForeignRequests);
  const state = new SimState(timeZone);
  const faults = new FaultQueue();
  const log = new RequestLog();
  installJsonBodyParser(app);
  installErrorReplies(app, webRoot);
  const traffic = installApiTraffic(app, faults, log);
  // Whatever a request changed of a driver's status starts a new duty period there and then.
  app.addHook('onResponse', async () => state.noteAllDuty());
  const reset = () => {
    state.reset();
    faults.clear();
    traffic.endDelays();
    traffic.endStalled();
    log.clear();
  };

  await app.register(apiRoutes, { prefix: API_PREFIX, state });
  await app.register(geoRoutes, { prefix: GEO_PREFIX });
  await app.register(controlRoutes, { prefix: CONTROL_PREFIX, state, faults, log, reset });
  await app.register(pageRoutes);
  await app.register(tileRoutes);
  if (webRoot !== undefined) await installWebRoot(app, webRoot);

  return {
    app,
    state,
    faults,
    log,
    traffic: { inFlight: traffic.inFlight, endDelays: traffic.endDelays },
    reset,
    listen: (port, host = '127.0.0.1') => app.listen({ port, host }),
    close: () => app.close(),
  };
}
