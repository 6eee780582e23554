import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { filesEnding, ROOT, type Figure } from './support';

/** The web view pages of the build (Leaflet inside), compressed as a server would send them. */
export function measureMapPages(webRoot: string): Figure[] {
  const pagesDir = join(webRoot, 'assets', 'assets', 'generated', 'pages');
  return filesEnding(pagesDir, '.html').map((file) => {
    const bytes = readFileSync(file);
    const name = file.slice(pagesDir.length + 1).replace(/\.[0-9a-f]{32}\.html$/, '');
    return {
      name: `Web view page ${name}, gzip`,
      value: `${(gzipSync(bytes, { level: 9 }).length / 1024).toFixed(1)} KiB`,
      note: `${(bytes.length / 1024).toFixed(1)} KiB raw, fetched when first shown`,
    };
  });
}

/** Runs the driver map benchmark under Jest and reads back what it counted. */
export function measureDriverMap(): Figure[] {
  const dir = mkdtempSync(join(tmpdir(), 'velnar-bench-'));
  const out = join(dir, 'map.json');
  try {
    const result = spawnSync(
      resolve(ROOT, 'node_modules', '.bin', 'jest'),
      ['--config', 'bench/jest.config.js', '--silent', 'bench/driverMap.bench.tsx'],
      { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, BENCH_MAP_OUT: out } },
    );
    if (result.status !== 0) throw new Error('driver map benchmark failed');
    const { refreshes, pages, setZones, updateMap } = JSON.parse(readFileSync(out, 'utf8')) as Record<string, number>;
    return [
      { name: 'Driver map page builds', value: String(pages), note: `over ${refreshes} unchanged zone refreshes` },
      { name: 'Driver map setZones calls', value: String(setZones), note: `over ${refreshes} unchanged zone refreshes; updateMap ${updateMap}` },
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
