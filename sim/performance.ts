/**
 * The performance record of GET /driver/performance, worked out from one set of counts per
 * driver: offers answered, matches kept or cancelled, passenger ratings, active days and
 * completed trips. Every figure of the record (rates, stars, score, level, the next level's
 * criteria and the level table) comes from those counts, so they never disagree; what the
 * driver does (accept, decline, let an offer expire, cancel, complete) moves the counts.
 */
import type { JsonRecord } from './read';

export type PerformanceRecord = JsonRecord;

export interface PerformanceCounts {
  /** Offers accepted, declined and left to expire: the offers the acceptance rate counts. */
  accepted: number;
  declined: number;
  expired: number;
  /** Accepted matches, and how many of them the driver cancelled. */
  matches: number;
  driverCancelled: number;
  /** Passenger ratings: how many, and the sum of their stars. */
  ratingCount: number;
  ratingTotal: number;
  activeDays: number;
  completedTrips: number;
}

/** Something the driver did that the record counts. */
export type PerformanceEvent = 'accept' | 'decline' | 'expire' | 'cancel' | 'complete';

export const WEIGHTS = { acceptance: 0.25, no_cancel: 0.35 } as const;
/** The rating's share of the score: what the two weights leave. */
const RATING_WEIGHT = 1 - WEIGHTS.acceptance - WEIGHTS.no_cancel;
export const REQUIRED_DAYS = 7;
export const REQUIRED_TRIPS = 5;

interface Thresholds {
  min_score: number | null;
  min_acceptance: number | null;
  max_cancellation: number | null;
  min_rating: number | null;
}

interface LevelDefinition extends JsonRecord {
  level: string;
  label: string;
  thresholds: Thresholds;
}

/** Lowest first; a driver is on the highest level whose every threshold is met. */
const LEVELS: LevelDefinition[] = [
  {
    level: 'normal',
    label: 'Normal',
    thresholds: { min_score: null, min_acceptance: null, max_cancellation: null, min_rating: null },
    instant_enabled: true,
    tiered_dispatch: false,
    instant_priority: 4,
    reservation_access: false,
  },
  {
    level: 'gumus',
    label: 'Gümüş',
    thresholds: { min_score: 60, min_acceptance: 70, max_cancellation: 10, min_rating: 4.5 },
    instant_enabled: true,
    tiered_dispatch: true,
    instant_priority: 3,
    reservation_access: false,
  },
  {
    level: 'altin',
    label: 'Altın',
    thresholds: { min_score: 75, min_acceptance: 85, max_cancellation: 5, min_rating: 4.75 },
    instant_enabled: true,
    tiered_dispatch: true,
    instant_priority: 2,
    reservation_access: true,
  },
  {
    level: 'platin',
    label: 'Platin',
    thresholds: { min_score: 85, min_acceptance: 90, max_cancellation: 3, min_rating: null },
    instant_enabled: true,
    tiered_dispatch: true,
    instant_priority: 1,
    reservation_access: true,
  },
];

const CRITERIA: { key: keyof Thresholds; label: string }[] = [
  { key: 'min_score', label: 'Toplam skor' },
  { key: 'min_acceptance', label: 'Kabul oranı' },
  { key: 'max_cancellation', label: 'İptal oranı' },
  { key: 'min_rating', label: 'Yıldız ortalaması' },
];

/** The demo driver: on Gümüş, Altın within reach but for the acceptance rate. */
export function seedPerformanceCounts(): PerformanceCounts {
  return {
    accepted: 45,
    declined: 6,
    expired: 4,
    matches: 48,
    driverCancelled: 2,
    ratingCount: 156,
    ratingTotal: 752,
    activeDays: 38,
    completedTrips: 46,
  };
}

/** The counts after one more event. */
export function countEvent(counts: PerformanceCounts, event: PerformanceEvent): PerformanceCounts {
  switch (event) {
    case 'accept':
      return { ...counts, accepted: counts.accepted + 1, matches: counts.matches + 1 };
    case 'decline':
      return { ...counts, declined: counts.declined + 1 };
    case 'expire':
      return { ...counts, expired: counts.expired + 1 };
    case 'cancel':
      return { ...counts, driverCancelled: counts.driverCancelled + 1 };
    case 'complete':
      return { ...counts, completedTrips: counts.completedTrips + 1 };
  }
}

const round = (value: number, decimals: number) => Math.round(value * 10 ** decimals) / 10 ** decimals;
const percent = (part: number, whole: number) => (whole > 0 ? round((part / whole) * 100, 1) : null);

interface Figures {
  score: number | null;
  acceptance: number | null;
  cancellation: number | null;
  rating: number | null;
}

function figuresOf(counts: PerformanceCounts): Figures {
  const acceptance = percent(counts.accepted, counts.accepted + counts.declined + counts.expired);
  const cancellation = percent(counts.driverCancelled, counts.matches);
  const rating = counts.ratingCount > 0 ? round(counts.ratingTotal / counts.ratingCount, 2) : null;
  const score =
    acceptance === null || cancellation === null || rating === null
      ? null
      : round(WEIGHTS.acceptance * acceptance + WEIGHTS.no_cancel * (100 - cancellation) + RATING_WEIGHT * (rating / 5) * 100, 1);
  return { score, acceptance, cancellation, rating };
}

function valueFor(key: keyof Thresholds, figures: Figures): number | null {
  if (key === 'min_score') return figures.score;
  if (key === 'min_acceptance') return figures.acceptance;
  if (key === 'max_cancellation') return figures.cancellation;
  return figures.rating;
}

/** `ok` when the figure meets the threshold (or there is none), `missing` when not, `waiting` without the figure. */
function criterionState(key: keyof Thresholds, target: number | null, current: number | null): 'ok' | 'missing' | 'waiting' {
  if (target === null) return 'ok';
  if (current === null) return 'waiting';
  const met = key === 'max_cancellation' ? current <= target : current >= target;
  return met ? 'ok' : 'missing';
}

const meets = (level: LevelDefinition, figures: Figures) =>
  CRITERIA.every(({ key }) => criterionState(key, level.thresholds[key], valueFor(key, figures)) === 'ok');

function levelTable(current: string): JsonRecord[] {
  return LEVELS.map((level) => ({ ...level, thresholds: { ...level.thresholds }, is_current: level.level === current }));
}

function levelBlock(counts: PerformanceCounts, figures: Figures): JsonRecord {
  if (counts.activeDays < REQUIRED_DAYS || counts.completedTrips < REQUIRED_TRIPS) {
    return {
      status: 'baslangic',
      label: 'Başlangıç',
      is_normal_level: true,
      gate: {
        active_days: counts.activeDays,
        required_days: REQUIRED_DAYS,
        completed_trips: counts.completedTrips,
        required_trips: REQUIRED_TRIPS,
      },
      levels: levelTable('normal'),
    };
  }
  if (figures.acceptance === null || figures.cancellation === null || figures.rating === null) {
    return { status: 'degerlendirme_bekleniyor', label: 'Değerlendirme bekleniyor', is_normal_level: true, levels: levelTable('normal') };
  }
  let index = 0;
  LEVELS.forEach((level, at) => {
    if (meets(level, figures)) index = at;
  });
  const level = LEVELS[index]!;
  const next = LEVELS[index + 1];
  return {
    status: level.level,
    label: level.label,
    is_normal_level: level.level === 'normal',
    next_level: next
      ? {
          label: next.label,
          criteria: CRITERIA.map(({ key, label }) => {
            const current = valueFor(key, figures);
            const target = next.thresholds[key];
            return { key, label, current, target, state: criterionState(key, target, current) };
          }),
        }
      : null,
    levels: levelTable(level.level),
  };
}

/** The record as the server sends it, every figure from `counts`. */
export function performanceRecord(counts: PerformanceCounts): PerformanceRecord {
  const figures = figuresOf(counts);
  return {
    score: figures.score,
    acceptance: { rate: figures.acceptance, accepted: counts.accepted, eligible: counts.accepted + counts.declined + counts.expired },
    cancellation: { rate: figures.cancellation, driver_cancelled: counts.driverCancelled, accepted_matches: counts.matches },
    rating: { average: figures.rating, count: counts.ratingCount },
    weights: { ...WEIGHTS },
    level: levelBlock(counts, figures),
  };
}

export const PERFORMANCE_VARIANTS = ['seed', 'gate', 'degerlendirme_bekleniyor', 'platin', 'no_figures', 'no_level'] as const;
export type PerformanceVariant = (typeof PERFORMANCE_VARIANTS)[number];

/**
 * The counts behind each case the report draws differently; `no_level` is the one record
 * that is not the counts' own (a server without levels), so it comes as a record.
 */
export function performanceVariant(variant: PerformanceVariant): { counts: PerformanceCounts } | { record: PerformanceRecord } {
  const seed = seedPerformanceCounts();
  switch (variant) {
    case 'seed':
      return { counts: seed };
    case 'gate':
      return {
        counts: { accepted: 3, declined: 0, expired: 0, matches: 3, driverCancelled: 0, ratingCount: 0, ratingTotal: 0, activeDays: 3, completedTrips: 2 },
      };
    case 'degerlendirme_bekleniyor':
      return { counts: { ...seed, ratingCount: 0, ratingTotal: 0 } };
    case 'platin':
      return {
        counts: { accepted: 96, declined: 3, expired: 1, matches: 100, driverCancelled: 1, ratingCount: 200, ratingTotal: 986, activeDays: 120, completedTrips: 99 },
      };
    case 'no_figures':
      return { counts: { ...seed, accepted: 0, declined: 0, expired: 0, matches: 0, driverCancelled: 0, ratingCount: 0, ratingTotal: 0 } };
    case 'no_level': {
      const { level: _level, ...rest } = performanceRecord(seed);
      return { record: rest };
    }
  }
}
