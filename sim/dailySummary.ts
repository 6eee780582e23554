/** The daily summary record of GET /driver/daily-summary: time per status and the day's jobs. */
import type { JsonRecord } from './read';
import { type CalendarDate, dateLabel, durationLabel, liraLabel } from './turkish';

export interface SummaryJobRow extends JsonRecord {
  id: number;
  code: string;
  route: string;
  pickup_at: string;
  status: string;
  status_label: string;
  driver_share: number;
  driver_share_label: string;
  price: number;
  price_label: string;
  currency: string;
  note: string | null;
  campaign: { name: string; label: string; stop_share: number } | null;
}

export interface DailySummary extends JsonRecord {
  date: string;
  date_label: string;
  is_today: boolean;
  hours: { bos_label: string; dolu_label: string; mola_label: string };
  completed_count: number;
  assigned_count: number;
  driver_earning: number;
  driver_earning_label: string;
  jobs: SummaryJobRow[];
}

/**
 * Fraction of a completed job's price that goes to the driver; `row` applies it, so the label and
 * the total follow from this one value.
 */
const DRIVER_SHARE = 0.8;

/**
 * Takes the fields that differ from job to job and derives the rest, so a number and its label
 * cannot disagree. The `Pick` keeps callers from passing a share or a code of their own.
 */
function row(
  fields: Pick<SummaryJobRow, 'id' | 'route' | 'pickup_at' | 'status' | 'status_label' | 'price' | 'note' | 'campaign'>,
): SummaryJobRow {
  // Only a `tamamlandi` job earns: 1450 gives 1160 and 612.5 gives 490, while the cancelled 540
  // gives 0. Scaling by 100 around the rounding keeps two decimals.
  const share = fields.status === 'tamamlandi' ? Math.round(fields.price * DRIVER_SHARE * 100) / 100 : 0;
  return {
    ...fields,
    code: `VLN-${fields.id}`,
    driver_share: share,
    driver_share_label: liraLabel(share),
    price_label: liraLabel(fields.price),
    currency: 'TRY',
  };
}

/**
 * Builds new rows on every call, so changing one summary leaves the next one as seeded. One of the
 * three jobs is cancelled, which makes the completed count (2) differ from the assigned count (3).
 */
function dayJobs(): SummaryJobRow[] {
  return [
    row({
      id: 1031,
      route: 'Kadıköy İskele → İstanbul Havalimanı',
      pickup_at: '07:40',
      status: 'tamamlandi',
      status_label: 'Tamamlandı',
      price: 1450,
      note: null,
      campaign: null,
    }),
    row({
      id: 1036,
      route: 'Şişli Mecidiyeköy → Üsküdar Sahil',
      pickup_at: '11:15',
      status: 'iptal',
      status_label: 'İptal edildi',
      price: 540,
      note: 'Yolcu gelmedi',
      campaign: null,
    }),
    row({
      id: 1039,
      route: 'Beşiktaş Meydan → Çamlıca',
      pickup_at: '14:05',
      status: 'tamamlandi',
      status_label: 'Tamamlandı',
      price: 612.5,
      note: null,
      campaign: { name: 'Akşam durağı', label: 'Hafta içi akşam', stop_share: 5 },
    }),
  ];
}

/**
 * The zero padding matters beyond looks: `demoDailySummary` compares these texts. Unpadded,
 * "2026-5-10" would sort after "2026-12-01".
 */
const dateText = ({ year, month, day }: CalendarDate) =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

/** A worked day up to today; a day still ahead has no time and no jobs. */
export function demoDailySummary(date: CalendarDate, today: string): DailySummary {
  const text = dateText(date);
  // Text order equals date order only while both sides are YYYY-MM-DD, so `today` must come in
  // that form.
  const ahead = text > today;
  const jobs = ahead ? [] : dayJobs();
  // Sums the rounded shares, 1160 + 0 + 490 = 1650; the initial 0 is what a day ahead, with no
  // jobs, reports.
  const earning = jobs.reduce((sum, job) => sum + job.driver_share, 0);
  return {
    date: text,
    date_label: dateLabel(date),
    is_today: text === today,
    hours: ahead
      ? { bos_label: durationLabel(0), dolu_label: durationLabel(0), mola_label: durationLabel(0) }
      : { bos_label: durationLabel(200), dolu_label: durationLabel(165), mola_label: durationLabel(35) },
    completed_count: jobs.filter((job) => job.status === 'tamamlandi').length,
    assigned_count: jobs.length,
    driver_earning: earning,
    driver_earning_label: liraLabel(earning),
    jobs,
  };
}
