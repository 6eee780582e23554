// The Android side cannot be built here (no Android SDK), but its configuration and its
// JavaScript can: the native tests prebuild the project from the SDK's own template and
// check it, and the Hermes bundle the phone runs is exported, so code that only works in a
// browser is caught before a phone sees it. Beside that export, two browser builds in a row
// share one temp folder (where Metro keeps its cache) and must each carry their own API base.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, checkWebBundleBase, EXPO_ENV, run, runAsync } from './lib.mjs';

run(bin('jest'), ['--ci', '--selectProjects', 'native']);
const scratch = mkdtempSync(join(tmpdir(), 'velnar-build-check-'));
try {
  const android = runAsync(bin('expo'), ['export', '--platform', 'android', '--output-dir', join(scratch, 'android')], {
    env: { ...EXPO_ENV, VELNAR_API_BASE: 'https://dispatch.invalid/api' },
  });
  const sharedTemp = join(scratch, 'tmp');
  mkdirSync(sharedTemp);
  const webInARow = async () => {
    for (const [name, base] of [
      ['first', 'http://first.invalid:1111/api'],
      ['second', '/api'],
    ]) {
      const out = join(scratch, name);
      await runAsync(bin('expo'), ['export', '--platform', 'web', '--output-dir', out], {
        env: { ...EXPO_ENV, TMPDIR: sharedTemp, VELNAR_API_BASE: base },
      });
      checkWebBundleBase(out, base);
    }
  };
  await Promise.all([android, webInARow()]);
  console.log('Native and build checks passed.');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
