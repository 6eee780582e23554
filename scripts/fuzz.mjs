// `npm run fuzz`: every reply-handler property with 10,000 generated replies (FUZZ_RUNS to
// change it); prints the failing replies per handler and exits non-zero when any failed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin } from './lib.mjs';

export function runFuzz(runs = Number(process.env.FUZZ_RUNS ?? 10_000)) {
  const report = join(mkdtempSync(join(tmpdir(), 'velnar-fuzz-')), 'report.json');
  spawnSync(bin('jest'), ['--ci', '--selectProjects', 'app', '--silent', '--', 'src/workspace/replyHandlers.fuzz.test.tsx'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, FUZZ_RUNS: String(runs), FUZZ_REPORT: report },
  });
  return JSON.parse(readFileSync(report, 'utf8'));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const started = Date.now();
  const report = runFuzz();
  let failures = 0;
  for (const [name, { runs, failures: failed, first }] of Object.entries(report)) {
    failures += failed;
    console.log(`${failed === 0 ? 'ok  ' : 'FAIL'} ${name}: ${failed} of ${runs} replies failed`);
    if (first) console.log(`     first: ${first.replace(/\n/g, '\n     ')}`);
  }
  console.log(`\nFuzz failures: ${failures} (${Object.keys(report).length} handlers, ${Math.round((Date.now() - started) / 1000)} s)`);
  process.exit(failures === 0 ? 0 : 1);
}
