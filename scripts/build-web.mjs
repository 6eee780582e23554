// `npm run build:web [-- <output dir>]`: the browser build, by default into dist/web.
import { buildWebApp } from './lib.mjs';

await buildWebApp(process.argv[2] ?? 'dist/web');
