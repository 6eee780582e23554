/** Assembles the dispatch simulator: the API, the control interface and the web build. */
import Fastify, { type FastifyInstance } from 'fastify';

import { controlRoutes } from './control';
import { installErrorReplies } from './errors';
import { FaultQueue } from './faults';
import { installJsonBodyParser } from './jsonBody';
import { API_PREFIX, CONTROL_PREFIX } from './paths';
import { RequestLog } from './requestLog';
import { apiRoutes } from './routes/api';
import { pageRoutes } from './routes/pages';
import { installWebRoot, isDirectory } from './routes/web';
import { SimState } from './state';
import { installApiTraffic } from './traffic';

export interface SimOptions {
  /** Directory of the web build to serve at the site root; it must exist. */
  webRoot?: string;
  logger?: boolean;
}

export interface Sim {
  app: FastifyInstance;
  state: SimState;
  faults: FaultQueue;
  log: RequestLog;
  /** Seed state, no sessions, no faults, an empty log. */
  reset(): void;
  /** Resolves to the base URL, e.g. http://127.0.0.1:8787; port 0 takes a free port. */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

export async function createSim(opts: SimOptions = {}): Promise<Sim> {
  const { webRoot, logger = false } = opts;
  if (webRoot !== undefined && !(await isDirectory(webRoot))) {
    throw new Error(`Web root ${webRoot} is not a directory; build the web app first or leave webRoot out.`);
  }

  const app = Fastify({ logger });
  const state = new SimState();
  const faults = new FaultQueue();
  const log = new RequestLog();
  const reset = () => {
    state.reset();
    faults.clear();
    log.clear();
  };

  installJsonBodyParser(app);
  installErrorReplies(app, webRoot);
  installApiTraffic(app, faults, log);

  await app.register(apiRoutes, { prefix: API_PREFIX, state });
  await app.register(controlRoutes, { prefix: CONTROL_PREFIX, state, faults, log, reset });
  await app.register(pageRoutes);
  if (webRoot !== undefined) await installWebRoot(app, webRoot);

  return {
    app,
    state,
    faults,
    log,
    reset,
    listen: (port, host = '127.0.0.1') => app.listen({ port, host }),
    close: () => app.close(),
  };
}
