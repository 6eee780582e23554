import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ROOT, type Figure } from './support';

/** Runs the render benchmark under Jest and reads back what it counted. */
export function measureRenders(): Figure[] {
  const dir = mkdtempSync(join(tmpdir(), 'velnar-bench-'));
  const out = join(dir, 'renders.json');
  try {
    const result = spawnSync(resolve(ROOT, 'node_modules', '.bin', 'jest'), ['--config', 'bench/jest.config.js', '--silent', 'bench/renders.bench.tsx'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, BENCH_OUT: out },
    });
    if (result.status !== 0) throw new Error('render benchmark failed');
    const { refreshes, commits, requests } = JSON.parse(readFileSync(out, 'utf8')) as { refreshes: number; commits: number; requests: number };
    return [
      {
        name: 'React commits per unchanged refresh',
        value: (commits / refreshes).toFixed(2),
        note: `${commits} commits over ${refreshes} refreshes, ${requests} requests`,
      },
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
