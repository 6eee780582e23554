import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { prebuildAndroid, ROOT, type Prebuilt } from './prebuild';

let prebuilt: Prebuilt;
let manifest: string;

beforeAll(() => {
  prebuilt = prebuildAndroid();
  manifest = readFileSync(join(prebuilt.dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
}, 120_000);
afterAll(() => prebuilt?.remove());

const permission = (name: string) => `<uses-permission android:name="android.permission.${name}"`;

/** The manifest's entries for a permission: its attributes, one string per entry. */
function entriesFor(name: string): string[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)]
    .map((match) => match[1] ?? '')
    .filter((attributes) => attributes.includes(`android:name="android.permission.${name}"`));
}

describe('the prebuilt Android app', () => {
  it.each([
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_BACKGROUND_LOCATION',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_LOCATION',
    'POST_NOTIFICATIONS',
    'VIBRATE',
    'CAMERA',
    'RECORD_AUDIO',
    'READ_MEDIA_AUDIO',
  ])('asks for %s', (name) => {
    expect(manifest).toContain(permission(name));
    expect(entriesFor(name).some((attributes) => attributes.includes('tools:node="remove"'))).toBe(false);
  });

  it.each(['SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE'])('does not ask for %s, also not through a library manifest merged at build time', (name) => {
    // A blocked permission stays in the source manifest as a removal order for the merger.
    const entries = entriesFor(name);
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.every((attributes) => attributes.includes('tools:node="remove"'))).toBe(true);
  });

  it('runs background location in a foreground service of type location', () => {
    // The service comes from the location module's own manifest, merged into the app's at build time.
    const library = readFileSync(join(ROOT, 'node_modules', 'expo-location', 'android', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    expect(library).toMatch(/<service[^>]*LocationTaskService[^>]*android:foregroundServiceType="location"/s);
  });

  it('carries the package identifier and version', () => {
    const gradle = readFileSync(join(prebuilt.dir, 'android', 'app', 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/applicationId ['"]com\.velnar\.sofor['"]/);
    expect(gradle).toMatch(/versionName ['"]0\.1\.0['"]/);
  });

  it.each(['velnar_teklif.mp3', 'velnar_sohbet.mp3', 'velnar_duyuru.wav', 'offer_alert.wav', 'xylophonemiui.mp3'])(
    'ships the alert sound %s as a raw resource',
    (file) => {
      expect(existsSync(join(prebuilt.dir, 'android', 'app', 'src', 'main', 'res', 'raw', file))).toBe(true);
    },
  );

  it('gives notifications, the location service included, a small icon of their own', () => {
    // The location service takes the drawable named notification_icon when there is one.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(existsSync(join(prebuilt.dir, 'android', 'app', 'src', 'main', 'res', `drawable-${density}`, 'notification_icon.png'))).toBe(true);
    }
    expect(manifest).toMatch(/expo\.modules\.notifications\.default_notification_icon"\s+android:resource="@drawable\/notification_icon"/);
  });

  it('links the app\'s own sound module', () => {
    const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo-modules-autolinking'), ['resolve', '--platform', 'android', '--json'], {
      cwd: prebuilt.dir,
      encoding: 'utf8',
    });
    expect(result.status).toBe(0);
    const linked = (JSON.parse(result.stdout) as { modules: { packageName: string; projects: { sourceDir: string; modules: { classifier: string }[] }[] }[] }).modules;
    const sound = linked.find((module) => module.packageName === 'velnar-sound');
    expect(sound?.projects[0]?.modules.map((module) => module.classifier)).toEqual(['expo.modules.velnarsound.VelnarSoundModule']);
    expect(sound?.projects[0]?.sourceDir).toBe(join(prebuilt.dir, 'modules', 'velnar-sound', 'android'));
  });
});
