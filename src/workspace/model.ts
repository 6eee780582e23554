import { asNumber, asRecord, asText, type UnknownRecord } from '../core/readers';

// The workspace's view of server records: every field optional, read where it is used.

export type Tab = 'home' | 'offers' | 'chat' | 'more';
export type MorePage = 'pay' | 'summary' | 'settings' | 'performance';

export const TABS: readonly Tab[] = ['home', 'offers', 'chat', 'more'];

export type DriverProfile = UnknownRecord;
export type JobRecord = UnknownRecord;
export type OfferRecord = UnknownRecord;

export function driverOf(profile: DriverProfile | null | undefined): UnknownRecord | null {
  return asRecord(profile?.driver);
}

export function nameOf(record: UnknownRecord | null | undefined): string {
  return asText(record?.name)?.trim() ?? '';
}

/**
 * The job records of a `/driver/jobs` reply: records only, so one bad element cannot break a
 * view, and a job listed twice (by the same id) keeps its first record. Null when the reply
 * holds no list (an empty or unreadable body reads as `{}`): that is no news, not "no jobs".
 */
export function jobsOf(reply: unknown): JobRecord[] | null {
  const list = asRecord(reply)?.jobs;
  if (!Array.isArray(list)) return null;
  const seen = new Set<number>();
  return list.filter((job): job is JobRecord => {
    if (asRecord(job) === null) return false;
    const id = jobIdOf(job as JobRecord);
    if (id === null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** The offer records of an `offers` list; null when the reply holds no list (no news, not "no offers"). */
export function offersOf(reply: unknown): OfferRecord[] | null {
  const list = asRecord(reply)?.offers;
  return Array.isArray(list) ? list.filter((offer): offer is OfferRecord => asRecord(offer) !== null) : null;
}

/** A registered place id as the server sends it (a number or a non-empty text), else null. */
export function placeIdOf(value: unknown): number | string | null {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '') ? value : null;
}

export function jobIdOf(job: JobRecord): number | null {
  return asNumber(job.id);
}

export function isActiveJob(job: JobRecord): boolean {
  return job.status === 'atandi' || job.status === 'yolda';
}

export function activeJobsOf(jobs: readonly JobRecord[]): JobRecord[] {
  return jobs.filter(isActiveJob);
}

// The summary date's form; the workspace reads it from here.
export { localDateText } from '../core/turkishText';
