import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { E2E_WEB_ROOT } from './paths';
import { TILE_PATH_TEMPLATE } from '../../sim/routes/tiles';

/**
 * Builds the browser app once for the whole run, with the API on the serving site's /api and
 * the map tiles from the simulator's tile server, through the build script, which also checks
 * that the bundle carries that base, cuts the web fonts and adds their preloads.
 */
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const root = resolve(__dirname, '..', '..');
  const result = spawnSync(process.execPath, [resolve(root, 'scripts', 'build-web.mjs'), E2E_WEB_ROOT], {
    cwd: root,
    stdio: 'inherit',
    // Map tiles from the simulator's own tile server: the browser reaches no outside host.
    env: { ...process.env, VELNAR_API_BASE: '/api', VELNAR_TILE_URL: TILE_PATH_TEMPLATE },
  });
  if (result.status !== 0) throw new Error('The web build for the end-to-end tests failed.');
}
