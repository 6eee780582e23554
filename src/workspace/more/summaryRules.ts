import { asList, asRecord, asText, type UnknownRecord } from '../../core/readers';
import { dateKeyText, formatOfferPrice, numberText } from '../../core/turkishText';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The YYYY-MM-DD date `days` days away, with the calendar's carry across month and year
 * ends; a missing month or day counts as 1. Worked out on UTC dates, which have no
 * daylight-saving gaps, so no local zone can skip or repeat a day. Text that names no
 * date comes back unchanged.
 */
export function shiftDateText(date: string, days: number): string {
  const [year, month, day] = date.split('-').map((part) => (part.trim() === '' ? NaN : Number(part)));
  if (year === undefined || !Number.isInteger(year) || !Number.isInteger(days)) return date;
  const start = new Date(0);
  start.setUTCFullYear(year, Number.isInteger(month) ? (month as number) - 1 : 0, Number.isInteger(day) ? (day as number) : 1);
  const shifted = new Date(start.getTime() + days * DAY_MS);
  if (Number.isNaN(shifted.getTime())) return date;
  return dateKeyText(shifted.getUTCFullYear(), shifted.getUTCMonth() + 1, shifted.getUTCDate());
}

const text = (value: unknown) => asText(value)?.trim() ?? '';

export interface SummaryHours {
  bos: string;
  dolu: string;
  mola: string;
}

/** The server's duration texts; nothing is added up here. */
export function summaryHours(summary: UnknownRecord | null): SummaryHours {
  const hours = asRecord(summary?.hours);
  return {
    bos: text(hours?.bos_label) || '0 dk',
    dolu: text(hours?.dolu_label) || '0 dk',
    mola: text(hours?.mola_label) || '0 dk',
  };
}

export function summaryCounts(summary: UnknownRecord | null): string {
  if (!summary) return 'Yükleniyor…';
  return `${numberText(summary.completed_count) ?? '0'} tamamlanan · ${numberText(summary.assigned_count) ?? '0'} toplam`;
}

/** The day's earning text ("—" for an amount that is no number), or null when the record has neither label nor amount. */
export function summaryEarning(summary: UnknownRecord | null): string | null {
  const label = text(summary?.driver_earning_label);
  if (label) return label;
  const earning = summary?.driver_earning;
  if (earning === undefined || earning === null) return null;
  return formatOfferPrice(earning, 'TRY') || '—';
}

export function summaryJobsOf(summary: UnknownRecord | null): UnknownRecord[] {
  return asList(summary?.jobs).filter((job): job is UnknownRecord => asRecord(job) !== null);
}

export interface SummaryJobView {
  title: string;
  code: string;
  meta: string;
  /** "Kazancın: …" and "İş ücreti: …", or "Ücret bilgisi yok" when there is neither. */
  money: string[];
  note: string;
  campaign: string;
}

export function summaryJobView(job: UnknownRecord): SummaryJobView {
  const code = text(job.code);
  const share = text(job.driver_share_label) || formatOfferPrice(job.driver_share, job.currency);
  const fare = text(job.price_label) || formatOfferPrice(job.price, job.currency);
  const money = [share ? `Kazancın: ${share}` : '', fare ? `İş ücreti: ${fare}` : ''].filter((line) => line !== '');
  const campaign = asRecord(job.campaign);
  let campaignLine = '';
  if (campaign) {
    const parts = [text(campaign.name), text(campaign.label)].filter((part) => part !== '');
    const stopShare = formatOfferPrice(campaign.stop_share, job.currency);
    campaignLine = `Kampanya: ${parts.join(' · ') || '—'}${stopShare ? ` · Durak payı ${stopShare}` : ''}`;
  }
  return {
    title: text(job.route) || code || 'Güzergah yok',
    code,
    meta: [text(job.pickup_at), text(job.status_label) || text(job.status)].filter((part) => part !== '').join(' · '),
    money: money.length > 0 ? money : ['Ücret bilgisi yok'],
    note: text(job.note),
    campaign: campaignLine,
  };
}
