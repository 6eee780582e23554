import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ROOT } from './support';

/** The text the blank app shows; the peer of the sign-in button. */
export const BLANK_APP_TEXT = 'Hazır';

const BLANK_APP_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank-expo-web', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  'app.json': JSON.stringify(
    { expo: { name: 'Blank', slug: 'blank-expo-web', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } },
    null,
    2,
  ),
  'index.js': `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>${BLANK_APP_TEXT}</Text>;
}

registerRootComponent(App);
`,
};

/**
 * A blank Expo web app on this project's own packages (same versions, no network): a fresh
 * folder under the temp folder whose node_modules is a link to ours.
 */
export function buildBlankApp(): { webRoot: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'velnar-blank-app-'));
  for (const [name, text] of Object.entries(BLANK_APP_FILES)) writeFileSync(join(dir, name), text);
  symlinkSync(resolve(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const output = join(dir, 'dist');
  const result = spawnSync(resolve(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', output], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  const remove = () => rmSync(dir, { recursive: true, force: true });
  if (result.status !== 0) {
    remove();
    throw new Error('blank app build failed');
  }
  return { webRoot: output, remove };
}
