import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { chromiumArgs, chromiumExecutable } from '../e2e/support/browser';

export const ROOT = resolve(__dirname, '..');
export const BENCH_WEB_ROOT = resolve(ROOT, 'build', 'bench-web');

export function buildWeb(outputDir: string): void {
  const result = spawnSync(process.execPath, [resolve(ROOT, 'scripts', 'build-web.mjs'), outputDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VELNAR_API_BASE: '/api' },
  });
  if (result.status !== 0) throw new Error('web build failed');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs(), headless: true });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? NaN) : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

export interface Figure {
  name: string;
  value: string;
  note?: string;
}

/** Every file below `dir` whose name ends with `suffix`. */
export function filesEnding(dir: string, suffix: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesEnding(path, suffix);
    return entry.name.endsWith(suffix) ? [path] : [];
  });
}
