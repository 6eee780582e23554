// Shared by the project scripts: running commands and finding tools.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** Expo must not reach for the network (closed here) or phone home. */
export const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' };

export function bin(name) {
  return join(ROOT, 'node_modules', '.bin', name);
}

/** Runs a command to completion, inheriting the output; throws with its name on failure. */
export function run(command, args, options = {}) {
  console.log(`\n$ ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options, env: { ...process.env, ...options.env } });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
  }
}

export function start(command, args, options = {}) {
  return spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options, env: { ...process.env, ...options.env } });
}

/** Exports the browser build; the API base defaults to the serving site's own /api. */
export function buildWeb(outputDir, apiBase = process.env.VELNAR_API_BASE ?? '/api') {
  run(bin('expo'), ['export', '--platform', 'web', '--output-dir', outputDir], { env: { ...EXPO_ENV, VELNAR_API_BASE: apiBase } });
}

/**
 * Expo's tree shaking drops the unused exports of ES modules (react-native-web's among them):
 * about 5 KB gzip of the first script, which the sign-in screen waits for.
 */
export const WEB_TREE_SHAKING_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * The whole browser build: the web fonts cut first (the export bundles them), then the
 * export, tree-shaken, then the page's font preloads, which need the exported font names.
 */
export async function buildWebApp(outputDir, apiBase) {
  const { addFontPreloads, writeWebFonts } = await import('./webFonts.mjs');
  for (const line of await writeWebFonts()) console.log(`web font ${line}`);
  Object.assign(process.env, WEB_TREE_SHAKING_ENV);
  buildWeb(outputDir, apiBase);
  addFontPreloads(outputDir);
}

export function findOnPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}
