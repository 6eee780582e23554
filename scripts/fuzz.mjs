// `npm run fuzz`: every reply-handler property with 10,000 generated replies (FUZZ_RUNS to
// change it), the rows split over five Jest processes; prints the failing replies per
// handler and exits non-zero when any failed.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, ROOT } from './lib.mjs';

const SHARDS = 5;

function runShard(index, runs, folder) {
  const report = join(folder, `report-${index}.json`);
  return new Promise((resolve) => {
    const child = spawn(bin('jest'), ['--ci', '--selectProjects', 'app', '--silent', '--', 'src/workspace/replyHandlers.fuzz.test.tsx'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      // A row feeds one open workspace every reply and never lets time pass, so what the screens
      // arm for later (the chat list's 80 ms scroll follow-ups, one per new message) piles up with
      // what it holds: 10,000 list replies, each after a good one, outgrow Node's default heap.
      env: {
        ...process.env,
        NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --max-old-space-size=8192`.trim(),
        FUZZ_RUNS: String(runs),
        FUZZ_REPORT: report,
        FUZZ_SHARD: `${index}/${SHARDS}`,
      },
    });
    child.on('close', () => {
      try {
        resolve(JSON.parse(readFileSync(report, 'utf8')));
      } catch {
        resolve({ [`shard ${index + 1} of ${SHARDS}`]: { runs: 0, failures: 1, first: 'the Jest run wrote no report' } });
      }
    });
  });
}

const started = Date.now();
const runs = Number(process.env.FUZZ_RUNS ?? 10_000);
const folder = mkdtempSync(join(tmpdir(), 'velnar-fuzz-'));
const reports = await Promise.all(Array.from({ length: SHARDS }, (_, index) => runShard(index, runs, folder)));
const report = Object.assign({}, ...reports);
let failures = 0;
for (const [name, { runs: done, failures: failed, first }] of Object.entries(report)) {
  failures += failed;
  console.log(`${failed === 0 ? 'ok  ' : 'FAIL'} ${name}: ${failed} of ${done} replies failed`);
  if (first) console.log(`     first: ${first.replace(/\n/g, '\n     ')}`);
}
console.log(`\nFuzz failures: ${failures} (${Object.keys(report).length} handlers, ${Math.round((Date.now() - started) / 1000)} s)`);
process.exit(failures === 0 ? 0 : 1);
