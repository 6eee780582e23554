import { asText } from '../../core/readers';
import type { JobRecord } from '../model';

/** Card title of a job: the extra-fee wording, or "from → to". */
export function routeLabel(job: JobRecord): string {
  if (job.is_cari_extra === true) return job.cari_extra_credit === true ? 'İlave ücret (alacak)' : 'İlave ücret';
  return `${asText(job.from) || '—'} → ${asText(job.to) || '—'}`;
}
