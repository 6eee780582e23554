import { downloadUrl } from './notificationActions';
import { asRecord, asText } from '../core/readers';

// The profile's `app_update` record, read defensively: a malformed one offers no update.

export interface AppUpdate {
  latestVersion: string;
  apkUrl: string;
  /**
   * The server's `force`, unless the address is refused: a forced update whose only button
   * cannot open anything would lock the driver out, so it is then offered like an optional one.
   */
  force: boolean;
  message: string;
  /** The download address is not one the app opens (not https): the driver is sent to support. */
  addressRefused: boolean;
}

/** The update on offer, or null when there is none (or the record is malformed). */
export function appUpdateOf(raw: unknown): AppUpdate | null {
  const record = asRecord(raw);
  if (!record || record.update_available !== true) return null;
  const apkUrl = typeof record.apk_url === 'string' ? record.apk_url.trim() : '';
  if (apkUrl === '') return null;
  const message = typeof record.message === 'string' ? record.message.trim() : '';
  const addressRefused = downloadUrl(apkUrl) === null;
  return { latestVersion: asText(record.latest_version)?.trim() ?? '', apkUrl, force: record.force === true && !addressRefused, message, addressRefused };
}

/** Whether the workspace shows it: forced, or not this version put off with "Sonra". */
export function shouldShowUpdate(update: AppUpdate | null, postponedVersion: string | null): boolean {
  if (!update) return false;
  return update.force || update.latestVersion !== postponedVersion;
}

export const OPTIONAL_UPDATE_TEXT = 'Güncellemek için indirin.';
export const FORCED_UPDATE_TEXT = 'Uygulamanın yeni sürümü zorunlu.';
export const REFUSED_ADDRESS_TEXT = 'Güncelleme adresi geçersiz; destekle görüşün.';
