// `npm run build:web [-- <output dir>]`: the browser build, by default into build/web.
import { buildWebApp, SERVED_WEB_DIR } from './lib.mjs';

await buildWebApp(process.argv[2] ?? SERVED_WEB_DIR);
