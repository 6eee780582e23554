/**
 * The daily summary of GET /driver/daily-summary, worked out from what the simulator
 * recorded of the driver: the duty periods (every status change, with its moment) and the
 * jobs that were completed or cancelled. A day's time stops at now, so today never holds
 * more than the day so far, a day ahead holds nothing, and a job finished a minute ago is
 * in today's figures. A few days of earlier work are seeded relative to the clock at first
 * use, so that the demo has a past that differs day by day.
 */
import { campaignAt } from './campaigns';
import type { JsonRecord } from './read';
import { fareBetween, TARIFF_CURRENCY } from './tariff';
import { wallClock, zonedTime } from './timeZone';
import { type CalendarDate, dateLabel, durationLabel } from './turkish';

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

/** From `at` on the driver was in `status`; `off` is off duty, which no total counts. */
export interface DutyEntry {
  status: string;
  at: number;
}

/** A job that left the driver's list completed or cancelled. */
export interface FinishedJob {
  id: number;
  route: string;
  /** When the passenger was (to be) picked up. */
  pickupAt: number;
  outcome: 'tamamlandi' | 'iptal';
  price: number;
  currency: string;
  note: string | null;
  campaign: SummaryJobRow['campaign'];
  /** When it was completed or cancelled: the day it counts for. */
  at: number;
}

export interface WorkHistory {
  duty: DutyEntry[];
  jobs: FinishedJob[];
}

const MINUTE_MS = 60_000;
/** The driver's part of a fare; the service keeps the rest. */
export const DRIVER_SHARE = 0.8;
const OUTCOME_LABELS = { tamamlandi: 'Tamamlandı', iptal: 'İptal edildi' } as const;

const two = (value: number) => String(value).padStart(2, '0');

/** "1.840,50 ₺" for lira, "62,50 EUR" for another currency. */
function moneyLabel(amount: number, currency: string): string {
  const [whole = '0', fraction = '00'] = Math.abs(amount).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const unit = currency.toUpperCase() === 'TRY' ? '₺' : currency;
  return `${amount < 0 ? '-' : ''}${grouped},${fraction} ${unit}`;
}

export function dateText({ year, month, day }: CalendarDate): string {
  return `${year}-${two(month)}-${two(day)}`;
}

/** The start and end (epoch ms) of a calendar day in `zone`. */
function dayBounds(date: CalendarDate, zone: string): [number, number] {
  return [zonedTime({ ...date, hours: 0, minutes: 0 }, zone), zonedTime({ ...date, day: date.day + 1, hours: 0, minutes: 0 }, zone)];
}

/** The seeded rides' routes, priced by the tariff. */
const SEED_ROUTES: [string, string][] = [
  ['Kadıköy İskele', 'İstanbul Havalimanı'],
  ['Şişli Mecidiyeköy', 'Üsküdar Sahil'],
  ['Beşiktaş Meydan', 'Çamlıca'],
  ['Ataşehir Finans Merkezi', 'Kadıköy İskele'],
  ['Üsküdar Sahil', 'Beşiktaş Meydan'],
  ['İstanbul Havalimanı', 'Şişli Mecidiyeköy'],
];

/** A stretch of a seeded shift; a `dolu` one is a completed ride, a `bos` one may hold a cancellation. */
interface Stretch {
  status: 'bos' | 'dolu' | 'mola';
  minutes: number;
  route?: number;
  cancelled?: boolean;
  /** The ride joins the campaign of its pickup time, if one runs then. */
  campaign?: boolean;
}

/** The shift of the day `back` days ago: its own lengths and routes, so no two days read the same. */
function pastShift(back: number): Stretch[] {
  const stretches: Stretch[] = [
    { status: 'bos', minutes: 50 + 10 * (back % 3) },
    { status: 'dolu', minutes: 35 + 5 * (back % 4), route: back },
    { status: 'bos', minutes: 40 },
    { status: 'mola', minutes: 30 },
    back % 2 === 0 ? { status: 'bos', minutes: 25, route: back + 1, cancelled: true } : { status: 'bos', minutes: 25 },
    { status: 'dolu', minutes: 55, route: back + 2, campaign: back % 3 === 0 },
    { status: 'bos', minutes: 45 + 5 * back },
  ];
  if (back % 2 === 1) stretches.push({ status: 'dolu', minutes: 30, route: back + 3 });
  stretches.push({ status: 'mola', minutes: 20 }, { status: 'bos', minutes: 30 });
  return stretches;
}

/** Today's work so far: it ends now, free, which is where the seeded profile stands. */
const TODAY: Stretch[] = [
  { status: 'bos', minutes: 30 },
  { status: 'dolu', minutes: 40, route: 0 },
  { status: 'mola', minutes: 20 },
  { status: 'bos', minutes: 30, route: 1, cancelled: true },
  { status: 'dolu', minutes: 25, route: 2, campaign: true },
  { status: 'bos', minutes: 40 },
];

const PAST_DAYS = 6;
const FIRST_SEED_JOB_ID = 900;

/** Seeded work: a shift on each of the last few days and today's up to `now`. */
export function seedWorkHistory(now: number, zone: string): WorkHistory {
  const history: WorkHistory = { duty: [], jobs: [] };
  let nextId = FIRST_SEED_JOB_ID;
  const play = (stretches: Stretch[], start: number) => {
    let at = start;
    for (const stretch of stretches) {
      history.duty.push({ status: stretch.status, at });
      if (stretch.route !== undefined) {
        const [from, to] = SEED_ROUTES[stretch.route % SEED_ROUTES.length]!;
        const cancelledAt = at + 10 * MINUTE_MS;
        const pickupAt = stretch.cancelled ? cancelledAt + 10 * MINUTE_MS : at;
        history.jobs.push({
          id: nextId++,
          route: `${from} → ${to}`,
          pickupAt,
          outcome: stretch.cancelled ? 'iptal' : 'tamamlandi',
          price: fareBetween(from, to),
          currency: TARIFF_CURRENCY,
          note: stretch.cancelled ? 'Yolcu gelmedi' : null,
          campaign: stretch.campaign ? campaignAt(pickupAt, zone) : null,
          at: stretch.cancelled ? cancelledAt : at + stretch.minutes * MINUTE_MS,
        });
      }
      at += stretch.minutes * MINUTE_MS;
    }
    return at;
  };
  const today = wallClock(now, zone);
  for (let back = PAST_DAYS; back >= 1; back -= 1) {
    const start = zonedTime({ ...today, day: today.day - back, hours: 7, minutes: 30 + 25 * (back % 3) }, zone);
    const end = play(pastShift(back), start);
    history.duty.push({ status: 'off', at: end });
  }
  const todayMinutes = TODAY.reduce((sum, stretch) => sum + stretch.minutes, 0);
  // It ends now: its last stretch is still running, until the driver's next change.
  play(TODAY, now - todayMinutes * MINUTE_MS);
  return history;
}

/** Minutes per status within [from, to), from the duty periods. */
function minutesIn(duty: DutyEntry[], from: number, to: number): Record<string, number> {
  const totals: Record<string, number> = { bos: 0, dolu: 0, mola: 0 };
  duty.forEach((entry, index) => {
    const end = duty[index + 1]?.at ?? Number.POSITIVE_INFINITY;
    const overlap = Math.min(end, to) - Math.max(entry.at, from);
    if (overlap > 0 && entry.status in totals) totals[entry.status] = (totals[entry.status] ?? 0) + overlap / MINUTE_MS;
  });
  return totals;
}

/** The driver's earning of a finished job: their share of the fare and a campaign's stop share; nothing when cancelled. */
export function driverShareOf(job: Pick<FinishedJob, 'outcome' | 'price' | 'campaign'>): number {
  if (job.outcome !== 'tamamlandi') return 0;
  return Math.round((job.price * DRIVER_SHARE + (job.campaign?.stop_share ?? 0)) * 100) / 100;
}

function jobRow(job: FinishedJob, zone: string): SummaryJobRow {
  const share = driverShareOf(job);
  const pickup = wallClock(job.pickupAt, zone);
  return {
    id: job.id,
    code: `VLN-${job.id}`,
    route: job.route,
    pickup_at: `${two(pickup.hours)}:${two(pickup.minutes)}`,
    status: job.outcome,
    status_label: OUTCOME_LABELS[job.outcome],
    driver_share: share,
    driver_share_label: moneyLabel(share, job.currency),
    price: job.price,
    price_label: moneyLabel(job.price, job.currency),
    currency: job.currency,
    note: job.note,
    campaign: job.campaign,
  };
}

/** The summary of `date` as of `now`; `today` is the service's date of `now`. */
export function dailySummaryOf(history: WorkHistory, date: CalendarDate, today: string, now: number, zone: string): DailySummary {
  const text = dateText(date);
  const [start, end] = dayBounds(date, zone);
  const until = Math.min(end, now);
  const minutes = minutesIn(history.duty, start, until);
  const jobs = history.jobs
    .filter((job) => job.at >= start && job.at < end && job.at <= now)
    .sort((a, b) => a.pickupAt - b.pickupAt)
    .map((job) => jobRow(job, zone));
  const completed = jobs.filter((job) => job.status === 'tamamlandi');
  const earning = Math.round(completed.reduce((sum, job) => sum + job.driver_share, 0) * 100) / 100;
  return {
    date: text,
    date_label: dateLabel(date),
    is_today: text === today,
    hours: {
      bos_label: durationLabel(Math.floor(minutes.bos ?? 0)),
      dolu_label: durationLabel(Math.floor(minutes.dolu ?? 0)),
      mola_label: durationLabel(Math.floor(minutes.mola ?? 0)),
    },
    completed_count: completed.length,
    assigned_count: jobs.length,
    driver_earning: earning,
    driver_earning_label: moneyLabel(earning, 'TRY'),
    jobs,
  };
}
