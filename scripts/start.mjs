// `npm start`: builds the browser app and serves it with the local dispatch simulator.
import { bin, buildWebApp, start } from './lib.mjs';

await buildWebApp('dist/web');
const sim = start(bin('tsx'), ['sim/main.ts'], { env: { SIM_WEB_ROOT: 'dist/web' } });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sim.kill(signal));
sim.on('exit', (code) => process.exit(code ?? 0));
