// `npm run build:web [-- <output dir>]`: the browser build, by default into dist/web.
import { buildWeb } from './lib.mjs';

buildWeb(process.argv[2] ?? 'dist/web');
