import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { ROOT, type Figure } from './support';

/** Well past the few minutes the whole count takes, even on a busy machine. */
const TIME_LIMIT_MS = 30 * 60_000;

/** `npm run fuzz` (10,000 generated replies per reply handler): how many replies failed. */
export function measureFuzz(): Figure[] {
  const started = Date.now();
  const result = spawnSync(process.execPath, [resolve(ROOT, 'scripts', 'fuzz.mjs')], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: TIME_LIMIT_MS,
  });
  const output = `${result.stdout}`;
  const total = /Fuzz failures: (\d+) \((\d+) handlers/.exec(output);
  if (!total) {
    const why = result.error?.message ?? `exit ${result.status ?? result.signal}`;
    throw new Error(`npm run fuzz printed no total (${why}, after ${Math.round((Date.now() - started) / 1000)} s)`);
  }
  const failing = output
    .split('\n')
    .filter((line) => line.startsWith('FAIL'))
    .map((line) => line.slice(5));
  return [
    {
      name: 'reply fuzzing, failures',
      value: total[1] ?? '?',
      note: `${total[2]} handlers × ${process.env.FUZZ_RUNS ?? 10_000} replies, ${Math.round((Date.now() - started) / 1000)} s${failing.length ? `; ${failing.join('; ')}` : ''}`,
    },
  ];
}
