// Generates the Android project in a scratch copy of the app: prebuild rewrites package.json
// and writes android/, neither of which belongs in the repository.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');
const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, ...EXPO_ENV, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

export interface Prebuilt {
  dir: string;
  remove(): void;
}

export interface PrebuildOptions {
  /** Build settings, as a build profile gives them. */
  env?: Record<string, string>;
  /** Files to put in the copy first, by path inside it (a Firebase configuration, say). */
  files?: Record<string, string>;
}

/** Runs `expo prebuild --platform android` with the SDK's own template, offline. */
export function prebuildAndroid({ env = {}, files = {} }: PrebuildOptions = {}): Prebuilt {
  const dir = mkdtempSync(join(tmpdir(), 'velnar-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'index.ts', 'babel.config.js', 'tsconfig.json', 'assets', 'modules']) {
    cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  mkdirSync(join(dir, 'template'));
  run('npm', ['pack', join(ROOT, 'node_modules', 'expo-template-bare-minimum'), '--pack-destination', join(dir, 'template')], dir);
  const template = readdirSync(join(dir, 'template')).find((name) => name.endsWith('.tgz'));
  if (!template) throw new Error('npm pack gave no template archive');
  run(join(ROOT, 'node_modules', '.bin', 'expo'), ['prebuild', '--platform', 'android', '--no-install', '--clean', '--template', join(dir, 'template', template)], dir, env);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
