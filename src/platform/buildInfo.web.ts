import Constants from 'expo-constants';

import type { BuildInfo } from './buildInfo';
import { asRecord } from '../core/readers';

// In the browser there is no installed package to ask (expo-application answers null for
// both), so the build configuration is all there is; the first script stays without it.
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
    pushProjectIdCandidates: [extra.pushProjectId, asRecord(extra.eas)?.projectId, asRecord(Constants.easConfig)?.projectId],
  };
}
