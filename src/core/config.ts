import { readBuildInfo } from '../platform/buildInfo';

export const APP_NAME = 'Velnar Şoför';
export const APP_BRAND = 'Velnar';
const FALLBACK_VERSION = '0.1.0';

/** The configured base as text, without trailing slashes. */
export function normaliseApiBase(raw: unknown): string {
  const text = raw == null ? '' : String(raw);
  return text.replace(/\/+$/, '');
}

/** The web site that hosts the API: the base without one final "/api". */
export function siteRootOf(apiBase: string): string {
  return apiBase.endsWith('/api') ? apiBase.slice(0, -'/api'.length) : apiBase;
}

export function resolveAppVersion(configVersion: unknown, nativeVersion: unknown): string {
  const fromConfig = configVersion == null ? '' : String(configVersion);
  if (fromConfig !== '') return fromConfig;
  const fromPackage = nativeVersion == null ? '' : String(nativeVersion);
  return fromPackage !== '' ? fromPackage : FALLBACK_VERSION;
}

/** The first candidate that is a text with something in it once trimmed; none otherwise. */
export function firstProjectId(candidates: readonly unknown[]): string | null {
  for (const candidate of candidates) {
    if (typeof candidate !== 'string') continue;
    const text = candidate.trim();
    if (text !== '') return text;
  }
  return null;
}

const build = readBuildInfo();

export const API_BASE = normaliseApiBase(build.apiBaseUrl);
export const DEFAULT_GEOCODE_BASE = 'https://nominatim.openstreetmap.org';
/** The reverse-geocoding service the location picker asks for addresses. */
export const GEOCODE_BASE = normaliseApiBase(build.geocodeBaseUrl) || DEFAULT_GEOCODE_BASE;
export const APP_VERSION = resolveAppVersion(build.configVersion, build.nativeVersion);
export const PRIVACY_URL = `${siteRootOf(API_BASE)}/gizlilik-politikasi`;
export const SUPPORT_URL = `${siteRootOf(API_BASE)}/destek`;
/** Package identifier for ids that embed it: the running app's, else the build's own. */
export const APP_PACKAGE = build.reportedPackage || build.buildPackage || 'com.velnar.sofor';
/** The push project of the build: `VELNAR_PUSH_PROJECT_ID`, else `extra.eas.projectId`, else the EAS build's. */
export const PUSH_PROJECT_ID = firstProjectId(build.pushProjectIdCandidates);
