/*
 * Builds the generator from the inside out: single criteria and level definitions first, then the
 * whole record that holds them in lists. Each structured part may be swapped for an arbitrary
 * value, so a reader of the record meets wrong types at every depth as well as well-formed
 * branches.
 */
import * as fc from 'fast-check';

// Performance records as a careless server might send them: every field optional and of any type.

const anyValue = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.double(),
  fc.integer(),
  fc.string({ maxLength: 6 }),
  fc.constantFrom('12.5', 'NaN', 'Infinity', '1e400', '-0'),
  fc.array(fc.integer(), { maxLength: 2 }),
  fc.object({ maxDepth: 1, maxKeys: 2 }),
);

/**
 * Both branches weigh the same, so about half the draws keep the intended shape. Without that
 * half, code behind a type check would rarely run.
 */
const orAny = <T,>(shape: fc.Arbitrary<T>) => fc.oneof(anyValue, shape);

/**
 * Names such as toString, constructor and __proto__ exist on every plain object, so a lookup table
 * indexed without an own-key check would find an inherited member. The empty requiredKeys lets a
 * key be absent, which differs from present but undefined.
 */
const criterion = fc.record(
  {
    key: orAny(fc.constantFrom('min_score', 'min_acceptance', 'max_cancellation', 'min_rating', 'toString')),
    label: anyValue,
    current: anyValue,
    target: anyValue,
    state: orAny(fc.constantFrom('ok', 'missing', 'waiting', 'constructor', '__proto__')),
  },
  { requiredKeys: [] },
);

/**
 * The threshold names match the well-formed criterion keys above.
 */
const levelDefinition = fc.record(
  {
    level: anyValue,
    label: anyValue,
    thresholds: orAny(fc.record({ min_score: anyValue, min_acceptance: anyValue, max_cancellation: anyValue, min_rating: anyValue }, { requiredKeys: [] })),
    instant_enabled: anyValue,
    tiered_dispatch: anyValue,
    instant_priority: anyValue,
    reservation_access: anyValue,
    is_current: anyValue,
  },
  { requiredKeys: [] },
);

/**
 * The odds shrink with depth: a shaped criterion needs level, next_level, criteria and the list
 * item to all take their shaped branch, at best 1 in 16, so deep paths need many runs.
 */
export const oddPerformanceRecord = fc.record(
  {
    score: anyValue,
    acceptance: orAny(fc.record({ rate: anyValue, accepted: anyValue, eligible: anyValue }, { requiredKeys: [] })),
    cancellation: orAny(fc.record({ rate: anyValue, driver_cancelled: anyValue, accepted_matches: anyValue }, { requiredKeys: [] })),
    rating: orAny(fc.record({ average: anyValue, count: anyValue }, { requiredKeys: [] })),
    weights: orAny(fc.record({ acceptance: anyValue, no_cancel: anyValue }, { requiredKeys: [] })),
    level: orAny(
      fc.record(
        {
          status: orAny(fc.constantFrom('baslangic', 'degerlendirme_bekleniyor', 'platin', 'altin')),
          label: anyValue,
          is_normal_level: anyValue,
          gate: orAny(fc.record({ active_days: anyValue, required_days: anyValue, completed_trips: anyValue, required_trips: anyValue }, { requiredKeys: [] })),
          next_level: orAny(fc.record({ label: anyValue, criteria: orAny(fc.array(orAny(criterion), { maxLength: 3 })) }, { requiredKeys: [] })),
          levels: orAny(fc.array(orAny(levelDefinition), { maxLength: 3 })),
        },
        { requiredKeys: [] },
      ),
    ),
  },
  { requiredKeys: [] },
);
