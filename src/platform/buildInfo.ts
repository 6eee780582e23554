import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { asRecord } from '../core/readers';

// What the build and the installed package say about themselves. Read once by the config.
export interface BuildInfo {
  apiBaseUrl: unknown;
  geocodeBaseUrl: unknown;
  configVersion: unknown;
  nativeVersion: string | null;
  /** The package identifier the build was made with. */
  buildPackage: string | null;
  /** The package identifier the running app reports (none in the browser). */
  reportedPackage: string | null;
  /** Where a push project id may be given, in the order they are looked up. */
  pushProjectIdCandidates: unknown[];
}

export function readBuildInfo(): BuildInfo {
  const config = Constants.expoConfig;
  const extra: Record<string, unknown> = (config?.extra as Record<string, unknown> | undefined) ?? {};
  return {
    apiBaseUrl: extra.apiBaseUrl,
    geocodeBaseUrl: extra.geocodeBaseUrl,
    configVersion: config?.version,
    nativeVersion: Application.nativeApplicationVersion ?? null,
    buildPackage: typeof extra.androidPackage === 'string' ? extra.androidPackage : null,
    reportedPackage: Application.applicationId ?? null,
    pushProjectIdCandidates: [extra.pushProjectId, asRecord(extra.eas)?.projectId, asRecord(Constants.easConfig)?.projectId],
  };
}
