// `npm run test:sequences`: the workspace's shift sequences on a seed drawn now and many more
// runs than `npm test` makes (SEQUENCE_RUNS, 2000 by default), the seed printed before and
// after so that a failing draw can be replayed with SEQUENCE_SEED=<seed>. SEQUENCE_FEEDS=
// offers,thread deals faults to those feeds only; SEQUENCE_SHRINK=1 shrinks a failing run.
import { randomInt } from 'node:crypto';

import { bin, run } from './lib.mjs';

const seed = process.env.SEQUENCE_SEED ?? String(randomInt(0, 2 ** 31));
const runs = process.env.SEQUENCE_RUNS ?? '2000';
const replay = `SEQUENCE_SEED=${seed} SEQUENCE_RUNS=${runs} npx jest src/workspace/shiftSequences.property.test.ts`;
console.log(`Shift sequence seed ${seed}, ${runs} runs (${replay} replays it).`);
try {
  run(bin('jest'), ['--ci', '--selectProjects', 'app', '--', 'src/workspace/shiftSequences.property.test.ts'], {
    env: { SEQUENCE_SEED: seed, SEQUENCE_RUNS: runs },
  });
} catch {
  console.error(`\nThe shift sequences failed on seed ${seed}: ${replay} replays it.`);
  process.exit(1);
}
console.log(`\nThe shift sequences passed on seed ${seed}.`);
