/** The performance record of GET /driver/performance: figures, weights, the level and its table. */
import type { JsonRecord } from './read';

export type PerformanceRecord = JsonRecord;

const LEVELS: JsonRecord[] = [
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

function levels(current: string): JsonRecord[] {
  return LEVELS.map((level) => ({ ...level, thresholds: { ...(level.thresholds as JsonRecord) }, is_current: level.level === current }));
}

/** The demo driver: on Gümüş, with Altın's criteria met, missed and still waiting. */
export function seedPerformance(): PerformanceRecord {
  return {
    score: 78.6,
    acceptance: { rate: 81.8, accepted: 45, eligible: 55 },
    cancellation: { rate: 4.2, driver_cancelled: 2, accepted_matches: 48 },
    rating: { average: 4.82, count: 156 },
    weights: { acceptance: 0.25, no_cancel: 0.35 },
    level: {
      status: 'gumus',
      label: 'Gümüş',
      is_normal_level: false,
      next_level: {
        label: 'Altın',
        criteria: [
          { key: 'min_score', label: 'Toplam skor', current: 78.6, target: 75, state: 'ok' },
          { key: 'min_acceptance', label: 'Kabul oranı', current: 81.8, target: 85, state: 'missing' },
          { key: 'max_cancellation', label: 'İptal oranı', current: 4.2, target: 5, state: 'ok' },
          { key: 'min_rating', label: 'Yıldız ortalaması', current: null, target: 4.75, state: 'waiting' },
        ],
      },
      levels: levels('gumus'),
    },
  };
}

export const PERFORMANCE_VARIANTS = ['seed', 'gate', 'degerlendirme_bekleniyor', 'platin', 'no_figures', 'no_level'] as const;
export type PerformanceVariant = (typeof PERFORMANCE_VARIANTS)[number];

const NO_FIGURES = {
  score: null,
  acceptance: { rate: null, accepted: 0, eligible: 0 },
  cancellation: { rate: null, driver_cancelled: 0, accepted_matches: 0 },
  rating: { average: null, count: 0 },
};

/** A record for each case the report draws differently. */
export function performanceVariant(variant: PerformanceVariant): PerformanceRecord {
  const seed = seedPerformance();
  const level = seed.level as JsonRecord;
  switch (variant) {
    case 'seed':
      return seed;
    case 'gate':
      return {
        ...seed,
        ...NO_FIGURES,
        acceptance: { rate: 100, accepted: 3, eligible: 3 },
        level: {
          status: 'baslangic',
          label: 'Başlangıç',
          is_normal_level: true,
          gate: { active_days: 3, required_days: 7, completed_trips: 2, required_trips: 5 },
          levels: levels('normal'),
        },
      };
    case 'degerlendirme_bekleniyor':
      return {
        ...seed,
        score: null,
        rating: { average: null, count: 0 },
        level: { status: 'degerlendirme_bekleniyor', label: 'Değerlendirme bekleniyor', is_normal_level: true, levels: levels('normal') },
      };
    case 'platin':
      return {
        ...seed,
        score: 92.4,
        acceptance: { rate: 96.5, accepted: 96, eligible: 100 },
        cancellation: { rate: 1, driver_cancelled: 1, accepted_matches: 100 },
        rating: { average: 4.93, count: 200 },
        level: { ...level, status: 'platin', label: 'Platin', next_level: null, levels: levels('platin') },
      };
    case 'no_figures':
      return { ...seed, ...NO_FIGURES };
    case 'no_level': {
      const { level: _level, ...rest } = seed;
      return rest;
    }
  }
}
