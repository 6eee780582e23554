// The Android side cannot be built here (no Android SDK), but its configuration and its
// JavaScript can: the native tests prebuild the project from the SDK's own template and
// check it, and the Hermes bundle the phone runs is exported, so code that only works in a
// browser is caught before a phone sees it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, EXPO_ENV, run } from './lib.mjs';

run(bin('jest'), ['--ci', '--selectProjects', 'native']);
const out = mkdtempSync(join(tmpdir(), 'velnar-android-export-'));
try {
  run(bin('expo'), ['export', '--platform', 'android', '--output-dir', out], {
    env: { ...EXPO_ENV, VELNAR_API_BASE: 'https://dispatch.invalid/api' },
  });
  console.log('Native checks passed.');
} finally {
  rmSync(out, { recursive: true, force: true });
}
