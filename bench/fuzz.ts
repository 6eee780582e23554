import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { ROOT, type Figure } from './support';

/** `npm run fuzz` (10,000 generated replies per reply handler): how many replies failed. */
export function measureFuzz(): Figure[] {
  const started = Date.now();
  const result = spawnSync(process.execPath, [resolve(ROOT, 'scripts', 'fuzz.mjs')], { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const output = `${result.stdout}`;
  const total = /Fuzz failures: (\d+) \((\d+) handlers/.exec(output);
  const failing = output
    .split('\n')
    .filter((line) => line.startsWith('FAIL'))
    .map((line) => line.slice(5));
  return [
    {
      name: 'reply fuzzing, failures',
      value: total ? total[1]! : 'did not finish',
      note: `${total?.[2] ?? '?'} handlers × ${process.env.FUZZ_RUNS ?? 10_000} replies, ${Math.round((Date.now() - started) / 1000)} s${failing.length ? `; ${failing.join('; ')}` : ''}`,
    },
  ];
}
