// Shared by the project scripts: running commands and finding tools.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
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

/** `run` without blocking: resolves when the command succeeds, rejects with its name otherwise. */
export function runAsync(command, args, options = {}) {
  console.log(`\n$ ${[command, ...args].join(' ')}`);
  return new Promise((resolvePromise, reject) => {
    const child = start(command, args, options);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolvePromise();
      else reject(new Error(`${command} ${args.join(' ')} failed (${code ?? signal})`));
    });
  });
}

export function start(command, args, options = {}) {
  return spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options, env: { ...process.env, ...options.env } });
}

/** The simulator's tile server, which draws a map on a machine without internet. */
export const SIM_TILE_TEMPLATE = '/tiles/{z}/{x}/{y}.png';

/**
 * Exports the browser build; the API base defaults to the serving site's own /api, the
 * address lookup to the simulator's /geo stand-in, and the map pages' second tile server to
 * the simulator's, so that a map draws where the public tile server cannot be reached. Throws
 * when the bundle does not carry the base it was built with.
 */
export function buildWeb(outputDir, apiBase = process.env.VELNAR_API_BASE ?? '/api', options = {}) {
  const geocodeBase = process.env.VELNAR_GEOCODE_BASE ?? '/geo';
  const tileFallback = process.env.VELNAR_TILE_FALLBACK_URL ?? SIM_TILE_TEMPLATE;
  run(bin('expo'), ['export', '--platform', 'web', '--output-dir', outputDir], {
    ...options,
    env: { ...EXPO_ENV, ...options.env, VELNAR_API_BASE: apiBase, VELNAR_GEOCODE_BASE: geocodeBase, VELNAR_TILE_FALLBACK_URL: tileFallback },
  });
  checkWebBundleBase(outputDir, apiBase);
}

/**
 * The build inlines the public app configuration into the bundle as a JSON text; its
 * `apiBaseUrl` must be the base this build was given (app.config.ts trims it).
 */
export function checkWebBundleBase(outputDir, apiBase) {
  const entry = JSON.stringify({ apiBaseUrl: apiBase.trim() }).slice(1, -1);
  // The JSON text sits inside a JavaScript string literal: quoted with " (escaped) or with '.
  const forms = [entry, JSON.stringify(entry).slice(1, -1)];
  const dir = join(outputDir, '_expo', 'static', 'js', 'web');
  const bundles = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.js')) : [];
  if (bundles.length === 0) throw new Error(`No web bundle in ${dir}.`);
  const carries = bundles.some((name) => {
    const text = readFileSync(join(dir, name), 'utf8');
    return forms.some((form) => text.includes(form));
  });
  if (!carries) {
    throw new Error(`The web bundle in ${outputDir} does not carry the API base "${apiBase}" it was built with.`);
  }
  console.log(`The web bundle carries the API base "${apiBase}".`);
}

/**
 * Expo's tree shaking drops the unused exports of ES modules (react-native-web's among them):
 * about 5 KB gzip of the first script, which the sign-in screen waits for.
 */
export const WEB_TREE_SHAKING_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * The whole browser build: the export, tree-shaken (Metro's configuration cuts the web fonts
 * first), then the page's font preloads, which need the exported font names.
 */
/**
 * The web build that `npm start` and `npm run sim` serve. Builds live in build/, apart from
 * the dist/ that a bare `npx expo export` empties before it writes (sim/paths.ts says the same).
 */
export const SERVED_WEB_DIR = 'build/web';

export async function buildWebApp(outputDir, apiBase) {
  const { addFontPreloads } = await import('./webFonts.mjs');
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
