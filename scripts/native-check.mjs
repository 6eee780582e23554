// The Android side cannot be built here (no Android SDK), but its configuration and its
// JavaScript can: prebuild the native project from the SDK's own template, check the
// manifest, and export the Hermes bundle the phone runs, so code that only works in a
// browser is caught before a phone sees it.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, EXPO_ENV, ROOT, run } from './lib.mjs';

const work = mkdtempSync(join(tmpdir(), 'velnar-native-'));
try {
  // Prebuild rewrites package.json and writes android/: do it in a scratch copy.
  for (const entry of ['app.config.ts', 'package.json', 'index.ts', 'babel.config.js', 'tsconfig.json', 'assets', 'src']) {
    cpSync(join(ROOT, entry), join(work, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
  mkdirSync(join(work, 'template'));
  run('npm', ['pack', join(ROOT, 'node_modules', 'expo-template-bare-minimum'), '--pack-destination', join(work, 'template')], {
    cwd: work,
  });
  const template = readdirSync(join(work, 'template')).find((name) => name.endsWith('.tgz'));
  if (!template) throw new Error('npm pack gave no template archive');

  run(bin('expo'), ['prebuild', '--platform', 'android', '--no-install', '--clean', '--template', join(work, 'template', template)], {
    cwd: work,
    env: EXPO_ENV,
  });
  const manifest = readFileSync(join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  run(process.execPath, [join(ROOT, 'scripts', 'check-manifest.mjs')], { input: manifest, stdio: ['pipe', 'inherit', 'inherit'] });

  run(bin('expo'), ['export', '--platform', 'android', '--output-dir', join(work, 'android-export')], {
    cwd: ROOT,
    env: { ...EXPO_ENV, VELNAR_API_BASE: 'https://dispatch.invalid/api' },
  });
  console.log('Native checks passed.');
} finally {
  rmSync(work, { recursive: true, force: true });
}
