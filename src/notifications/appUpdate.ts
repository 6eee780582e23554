import { asRecord, asText } from '../core/readers';

// The profile's `app_update` record, read defensively: a malformed one offers no update.

export interface AppUpdate {
  latestVersion: string;
  apkUrl: string;
  force: boolean;
  message: string;
}

/** The update on offer, or null when there is none (or the record is malformed). */
export function appUpdateOf(raw: unknown): AppUpdate | null {
  const record = asRecord(raw);
  if (!record || record.update_available !== true) return null;
  const apkUrl = typeof record.apk_url === 'string' ? record.apk_url.trim() : '';
  if (apkUrl === '') return null;
  const message = typeof record.message === 'string' ? record.message.trim() : '';
  return { latestVersion: asText(record.latest_version)?.trim() ?? '', apkUrl, force: record.force === true, message };
}

/** Whether the workspace shows it: forced, or not this version put off with "Sonra". */
export function shouldShowUpdate(update: AppUpdate | null, postponedVersion: string | null): boolean {
  if (!update) return false;
  return update.force || update.latestVersion !== postponedVersion;
}

export const OPTIONAL_UPDATE_TEXT = 'Güncellemek için indirin.';
export const FORCED_UPDATE_TEXT = 'Uygulamanın yeni sürümü zorunlu.';
