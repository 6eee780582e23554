import { formatPercent, formatTrNumber } from '../core/turkishText';
import { asList, asNumber, asRecord, asText, ownEntry, type UnknownRecord } from '../core/readers';

// The performance record of GET /driver/performance and the rules that turn it into texts.
// Every field is optional and read where it is used.

export type PerformanceRecord = UnknownRecord;

export type FigureKey = 'acceptance' | 'cancellation' | 'rating';
export type PerformanceFocus = 'acceptance' | 'cancellation' | 'good' | 'waiting';

export interface ScoreRow {
  label: string;
  value: string | null;
  sub: string;
}

export interface FigureRow {
  key: FigureKey;
  label: string;
  value: string | null;
  sub: string;
  /** The raw rate for the gauges; null for the rating and without a rate. */
  rate: number | null;
}

export interface PerformanceRows {
  score: ScoreRow;
  acceptance: FigureRow;
  cancellation: FigureRow;
  rating: FigureRow;
}

export const STATE_LABELS: Readonly<Record<string, string>> = {
  ok: 'Tamam',
  missing: 'Eksik',
  waiting: 'Veri bekleniyor',
};

export const DEFAULT_WEIGHTS = { acceptance: 0.25, no_cancel: 0.35 } as const;
export const DEFAULT_REQUIRED_DAYS = 7;
export const DEFAULT_REQUIRED_TRIPS = 5;

const NO_DATA = 'Henüz veri yok';
const NO_RATING = 'Henüz değerlendirme yok';
const UNSET = 'Belirlenmedi';
const DASH = '—';

/** A count as shown: missing or unreadable counts are 0. */
function countText(value: unknown): string {
  return formatTrNumber(value, 0) ?? '0';
}

function section(record: PerformanceRecord | null | undefined, key: string): UnknownRecord {
  return asRecord(record?.[key]) ?? {};
}

export function performanceRows(record: PerformanceRecord | null | undefined): PerformanceRows {
  const score = formatTrNumber(record?.score, 1);
  const acceptance = section(record, 'acceptance');
  const cancellation = section(record, 'cancellation');
  const rating = section(record, 'rating');
  const acceptanceRate = asNumber(acceptance.rate);
  const cancellationRate = asNumber(cancellation.rate);
  const average = formatTrNumber(rating.average, 1);
  return {
    score: {
      label: 'Toplam Performans Skoru',
      value: score === null ? null : `${score}/100`,
      sub: score === null ? 'Skor için veri bekleniyor' : 'Kabul, iptal ve yıldız ortalamasından',
    },
    acceptance: {
      key: 'acceptance',
      label: 'Çağrı Kabul Oranı',
      value: formatPercent(acceptanceRate),
      sub: acceptanceRate === null ? NO_DATA : `${countText(acceptance.accepted)} / ${countText(acceptance.eligible)} teklif kabul edildi`,
      rate: acceptanceRate,
    },
    cancellation: {
      key: 'cancellation',
      label: 'Eşleşme İptal Oranı',
      value: formatPercent(cancellationRate),
      sub:
        cancellationRate === null
          ? NO_DATA
          : `${countText(cancellation.driver_cancelled)} / ${countText(cancellation.accepted_matches)} eşleşmeyi sen iptal ettin`,
      rate: cancellationRate,
    },
    rating: {
      key: 'rating',
      label: 'Sürücü Puanı',
      value: average === null ? null : `${average}/5`,
      sub: average === null ? NO_RATING : `${countText(rating.count)} yolcu değerlendirmesi`,
      rate: null,
    },
  };
}

/** A weight as sent, 0 included; only a missing or unreadable one takes the default. */
function weight(record: PerformanceRecord | null | undefined, key: keyof typeof DEFAULT_WEIGHTS): number {
  return asNumber(section(record, 'weights')[key]) ?? DEFAULT_WEIGHTS[key];
}

/** Losses compared as the decimals they stand for, so 4.550000000000001 ties with 4.55. */
function roundLoss(loss: number): number {
  return Math.round(loss * 1e9) / 1e9;
}

/** The figure the driver should work on first. */
export function performanceFocus(record: PerformanceRecord | null | undefined): PerformanceFocus {
  const acceptance = asNumber(section(record, 'acceptance').rate);
  const cancellation = asNumber(section(record, 'cancellation').rate);
  if (acceptance === null && cancellation === null) return 'waiting';
  const acceptanceLoss = acceptance === null ? 0 : roundLoss((100 - acceptance) * weight(record, 'acceptance'));
  const cancellationLoss = cancellation === null ? 0 : roundLoss(cancellation * weight(record, 'no_cancel'));
  if (acceptanceLoss <= 0 && cancellationLoss <= 0) return 'good';
  return cancellationLoss >= acceptanceLoss ? 'cancellation' : 'acceptance';
}

export interface CriterionRow {
  key: string;
  label: string;
  current: string;
  target: string;
  state: string;
  stateLabel: string;
}

export interface LevelCard {
  key: string;
  label: string;
  current: boolean;
  criteria: [string, string, string, string];
  priority: string;
  reservation: string | null;
}

export interface LevelView {
  status: string;
  label: string;
  normal: boolean;
  gate: { days: string; trips: string } | null;
  waiting: boolean;
  top: boolean;
  nextLevel: { label: string; criteria: CriterionRow[] } | null;
  levels: LevelCard[];
}

export function stateLabel(state: string): string {
  return ownEntry(STATE_LABELS, state) ?? state;
}

/** Scores and ratings with two decimals, rates as "%" with one; null when it does not format. */
function criterionValue(key: string, value: unknown): string | null {
  return key === 'min_score' || key === 'min_rating' ? formatTrNumber(value, 2) : formatPercent(value);
}

function boundText(key: string, value: unknown): string {
  if (asNumber(value) === null) return UNSET;
  const text = criterionValue(key, value) ?? DASH;
  return `${key === 'max_cancellation' ? 'en fazla' : 'en az'} ${text}`;
}

function criterionRow(criterion: UnknownRecord): CriterionRow {
  const key = asText(criterion.key) ?? '';
  const state = asText(criterion.state) ?? '';
  return {
    key,
    label: asText(criterion.label) ?? key,
    current: criterionValue(key, criterion.current) ?? DASH,
    target: boundText(key, criterion.target),
    state,
    stateLabel: stateLabel(state),
  };
}

function priorityLine(level: UnknownRecord): string {
  if (level.instant_enabled !== true) return 'Anlık işlere kapalı';
  if (level.tiered_dispatch !== true) return 'Anlık işler: yakınlık ve puan sırasıyla';
  return `Anlık işlerde ${formatTrNumber(level.instant_priority, 0) ?? DASH}. öncelik`;
}

function levelCard(level: UnknownRecord): LevelCard {
  const thresholds = asRecord(level.thresholds) ?? {};
  return {
    key: asText(level.level) ?? '',
    label: asText(level.label) ?? asText(level.level) ?? '',
    current: level.is_current === true,
    criteria: [
      `Puan ${boundText('min_score', thresholds.min_score)}`,
      `Kabul ${boundText('min_acceptance', thresholds.min_acceptance)}`,
      `İptal ${boundText('max_cancellation', thresholds.max_cancellation)}`,
      `Yıldız ${boundText('min_rating', thresholds.min_rating)}`,
    ],
    priority: priorityLine(level),
    reservation: level.reservation_access === true ? 'İleri tarihli rezervasyonlar açık' : null,
  };
}

/** "{done} / {needed}", progress never shown above the requirement. */
function progressText(done: unknown, needed: unknown, defaultNeeded: number): string {
  const required = asNumber(needed) ?? defaultNeeded;
  const reached = Math.min(asNumber(done) ?? 0, required);
  return `${formatTrNumber(reached, 0) ?? '0'} / ${formatTrNumber(required, 0) ?? '0'}`;
}

function records(value: unknown): UnknownRecord[] {
  return asList(value)
    .map(asRecord)
    .filter((item): item is UnknownRecord => item !== null);
}

/** The level block's texts, or null without a `level`. */
export function levelView(record: PerformanceRecord | null | undefined): LevelView | null {
  const level = asRecord(record?.level);
  if (!level) return null;
  const status = asText(level.status) ?? '';
  const gate = asRecord(level.gate) ?? {};
  const next = asRecord(level.next_level);
  return {
    status,
    label: asText(level.label) || status || DASH,
    normal: level.is_normal_level === true,
    gate:
      status === 'baslangic'
        ? {
            days: `${progressText(gate.active_days, gate.required_days, DEFAULT_REQUIRED_DAYS)} gün`,
            trips: `${progressText(gate.completed_trips, gate.required_trips, DEFAULT_REQUIRED_TRIPS)} yolculuk`,
          }
        : null,
    waiting: status === 'degerlendirme_bekleniyor',
    top: status === 'platin',
    nextLevel: next ? { label: asText(next.label) ?? '', criteria: records(next.criteria).map(criterionRow) } : null,
    levels: records(level.levels).map(levelCard),
  };
}

/** Turkish upper case: i becomes İ and ı becomes I. */
function turkishUpper(text: string): string {
  return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
}

/** The first letters of the first two words, or "Ş" when the name has none. */
export function initialsOf(name: string): string {
  const letters = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '');
  return letters.length > 0 ? turkishUpper(letters.join('')) : 'Ş';
}

/** "Hoş geldin" and the first word of the name, when there is one. */
export function greetingOf(name: string): string {
  const first = name.trim().split(/\s+/)[0] ?? '';
  return first ? `Hoş geldin ${first}` : 'Hoş geldin';
}
