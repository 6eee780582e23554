import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ROOT } from './support';

/** The text the blank app shows; the peer of the sign-in button. */
export const BLANK_APP_TEXT = 'Hazır';

const blankAppFiles = (platform: BlankPlatform): Record<string, string> => ({
  'package.json': JSON.stringify({ name: `blank-expo-${platform}`, version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'Blank',
        slug: `blank-expo-${platform}`,
        platforms: [platform],
        ...(platform === 'web' ? { web: { bundler: 'metro', output: 'single' } } : {}),
      },
    },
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
});

export type BlankPlatform = 'web' | 'android';

export interface BlankApp {
  /** Runs `expo export` for the app's platform into a folder `name` of the app; returns its path. */
  exportTo(name: string, extraArgs?: string[]): string;
  remove(): void;
}

/**
 * A blank Expo app for `platform` on this project's own packages (same versions, no network):
 * a fresh folder under the temp folder whose node_modules is a link to ours.
 */
export function makeBlankApp(platform: BlankPlatform): BlankApp {
  const dir = mkdtempSync(join(tmpdir(), `velnar-blank-${platform}-`));
  for (const [name, text] of Object.entries(blankAppFiles(platform))) writeFileSync(join(dir, name), text);
  symlinkSync(resolve(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return {
    exportTo(name, extraArgs = []) {
      const output = join(dir, name);
      const result = spawnSync(resolve(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', platform, '--output-dir', output, ...extraArgs], {
        cwd: dir,
        stdio: ['ignore', 'ignore', 'pipe'],
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      });
      if (result.status !== 0) {
        process.stderr.write(result.stderr);
        throw new Error(`the blank app's ${platform} export failed (${result.status ?? result.signal})`);
      }
      return output;
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** The blank web app, exported. */
export function buildBlankApp(): { webRoot: string; remove(): void } {
  const app = makeBlankApp('web');
  try {
    return { webRoot: app.exportTo('dist'), remove: app.remove };
  } catch (error) {
    app.remove();
    throw error;
  }
}
