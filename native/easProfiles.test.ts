// eas.json against the settings the app reads: every variable a build profile sets is one
// app.config.ts reads, every profile sets the ones a phone build needs, and the configuration
// the app is built with carries them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { prebuildAndroid, ROOT } from './prebuild';

interface Profile {
  extends?: string;
  environment?: string;
  distribution?: string;
  developmentClient?: boolean;
  env?: Record<string, string>;
  android?: { buildType?: string; gradleCommand?: string; env?: Record<string, string> };
}

const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as { build: Record<string, Profile> };
const appConfigSource = readFileSync(join(ROOT, 'app.config.ts'), 'utf8');
const readByApp = new Set([...appConfigSource.matchAll(/process\.env\.([A-Z0-9_]+)/g)].map((match) => match[1] ?? ''));

/** The profile with what it extends merged in, as EAS resolves it. */
function resolved(name: string): Profile {
  const profile = eas.build[name];
  if (!profile) throw new Error(`no build profile ${name}`);
  const base = profile.extends ? resolved(profile.extends) : {};
  return {
    ...base,
    ...profile,
    env: { ...base.env, ...profile.env, ...base.android?.env, ...profile.android?.env },
    android: { ...base.android, ...profile.android },
  };
}

/** app.config.ts as a build with `env` evaluates it. */
function configWith(env: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  for (const name of readByApp) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module reads the environment when loaded
      const make = (require('../app.config') as { default: (context: { config: Partial<ExpoConfig> }) => ExpoConfig }).default;
      config = make({ config: {} });
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

const PROFILES = ['development', 'preview', 'production'] as const;
const NEEDED = ['VELNAR_API_BASE', 'VELNAR_PUSH_PROJECT_ID', 'VELNAR_GOOGLE_SERVICES_FILE'];

describe('eas.json', () => {
  it('has a debug APK for development, an internal APK and a store bundle', () => {
    expect(PROFILES.map((name) => [name, resolved(name).distribution, resolved(name).android?.buildType])).toEqual([
      ['development', 'internal', 'apk'],
      ['preview', 'internal', 'apk'],
      ['production', 'store', 'app-bundle'],
    ]);
    expect(resolved('development').android?.gradleCommand).toBe(':app:assembleDebug');
    // Each build takes the EAS environment variables of its own environment.
    expect(PROFILES.map((name) => resolved(name).environment)).toEqual([...PROFILES]);
  });

  it.each(Object.keys(eas.build))('profile %s sets only variables app.config.ts reads', (name) => {
    const unread = Object.keys(resolved(name).env ?? {}).filter((variable) => !readByApp.has(variable));
    expect(unread).toEqual([]);
  });

  it.each(PROFILES)('profile %s sets the API base, the push project and the Firebase file', (name) => {
    const env = resolved(name).env ?? {};
    expect(NEEDED.filter((variable) => !(variable in env))).toEqual([]);
    expect(env.VELNAR_API_BASE).toMatch(name === 'development' ? /^http:\/\/127\.0\.0\.1:\d+\/api$/ : /^https:\/\/[^/]+\/api$/);
    if (name !== 'development') expect(env.VELNAR_GOOGLE_SERVICES_FILE).toMatch(/^\.\/secrets\/[^/]+\.json$/);
  });

  it.each(PROFILES)('profile %s builds the app with its settings', (name) => {
    const env = resolved(name).env ?? {};
    const config = configWith({ ...env, VELNAR_PUSH_PROJECT_ID: 'proje-kimligi' });
    expect(config.extra).toMatchObject({ apiBaseUrl: env.VELNAR_API_BASE, pushProjectId: 'proje-kimligi', eas: { projectId: 'proje-kimligi' } });
    expect(config.android?.googleServicesFile).toBe(env.VELNAR_GOOGLE_SERVICES_FILE || undefined);
  });

  it('uploads the Firebase file to EAS, and keeps it out of git', () => {
    const lines = (file: string) =>
      readFileSync(join(ROOT, file), 'utf8')
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '' && !line.startsWith('#'));
    expect(lines('.gitignore')).toContain('/secrets/');
    expect(lines('.easignore')).toEqual(lines('.gitignore').filter((line) => line !== '/secrets/'));
  });

  it('hands the store bundle\'s Firebase file to the prebuilt project, with the Gradle plugin that reads it', () => {
    const env = resolved('production').env ?? {};
    const firebase = JSON.stringify({ project_info: { project_id: 'velnar-test' }, client: [] });
    const prebuilt = prebuildAndroid({ env, files: { [env.VELNAR_GOOGLE_SERVICES_FILE ?? '']: firebase } });
    try {
      const android = join(prebuilt.dir, 'android');
      expect(readFileSync(join(android, 'app', 'google-services.json'), 'utf8')).toBe(firebase);
      expect(readFileSync(join(android, 'build.gradle'), 'utf8')).toContain('com.google.gms:google-services');
      expect(readFileSync(join(android, 'app', 'build.gradle'), 'utf8')).toContain("apply plugin: 'com.google.gms.google-services'");
    } finally {
      prebuilt.remove();
    }
  }, 120_000);
});
