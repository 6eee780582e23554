// `npm start`: builds the browser app and serves it with the local dispatch simulator.
import { bin, buildWebApp, SERVED_WEB_DIR, start } from './lib.mjs';

await buildWebApp(SERVED_WEB_DIR);
const sim = start(bin('tsx'), ['sim/main.ts'], { env: { SIM_WEB_ROOT: SERVED_WEB_DIR } });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sim.kill(signal));
sim.on('exit', (code) => process.exit(code ?? 0));
