// `npm run test:faults [-- <playwright options>]`: the faulted shift on a seed drawn now, printed
// before and after, so that a failing draw can be replayed with
// FAULT_SEED=<seed> npx playwright test e2e/faultedShift and, once fixed, join the fixed seeds
// in e2e/faultedShift.e2e.ts. A FAULT_SEED already set is used instead of a new draw.
import { randomInt } from 'node:crypto';

import { bin, run } from './lib.mjs';

const seed = process.env.FAULT_SEED ?? String(randomInt(0, 2 ** 32));
const replay = `FAULT_SEED=${seed} npx playwright test e2e/faultedShift`;
console.log(`Fault schedule seed ${seed} (${replay} replays it).`);
try {
  run(bin('playwright'), ['test', 'e2e/faultedShift.e2e.ts', ...process.argv.slice(2)], { env: { FAULT_SEED: seed } });
} catch {
  console.error(`\nThe faulted shift failed on seed ${seed}: ${replay} replays it.`);
  process.exit(1);
}
console.log(`\nThe faulted shift passed on seed ${seed}.`);
