import { readFileSync } from 'node:fs';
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
  ])('asks for %s', (name) => {
    expect(manifest).toContain(permission(name));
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
});
