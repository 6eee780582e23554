import Constants from 'expo-constants';

import type { BuildInfo } from './buildInfo';

// In the browser there is no installed package to ask (expo-application answers null for
// both), so the build configuration is all there is; the first script stays without it.
function recordOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export function readBuildInfo(): BuildInfo {
  const config = Constants.expoConfig;
  const extra: Record<string, unknown> = (config?.extra as Record<string, unknown> | undefined) ?? {};
  return {
    apiBaseUrl: extra.apiBaseUrl,
    geocodeBaseUrl: extra.geocodeBaseUrl,
    configVersion: config?.version,
    nativeVersion: null,
    buildPackage: typeof extra.androidPackage === 'string' ? extra.androidPackage : null,
    reportedPackage: null,
    pushProjectIdCandidates: [extra.pushProjectId, recordOf(extra.eas).projectId, recordOf(Constants.easConfig).projectId],
  };
}
