// `npm test`: every check and test, cheapest first: types and lint, unit and component
// tests, the native build checks, then the end-to-end flows in Chromium.
import { bin, run } from './lib.mjs';

const started = Date.now();
run(bin('tsc'), ['--noEmit']);
run(bin('eslint'), ['.', '--max-warnings', '0']);
run(bin('jest'), ['--ci', '--selectProjects', 'app', 'sim', 'build']);
run(process.execPath, ['scripts/native-check.mjs']);
run(bin('playwright'), ['test']);
console.log(`\nAll tests passed in ${Math.round((Date.now() - started) / 1000)} s.`);
