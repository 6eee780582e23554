/**
 * Generated bad server replies for property tests: a good sample reply taken apart field by
 * field (wrong types, missing and extra fields, huge and negative numbers, NaN, empty and
 * 100 KB strings, HTML, deep nesting), or something else entirely.
 */
import * as fc from 'fast-check';

/** Texts that must never reach the screen; generated texts never contain them. */
export const LEAKED_VALUE_TEXT = /undefined|NaN|\[object Object\]/;

const HUNDRED_KB = 'Ş'.repeat(100 * 1024);
const ERROR_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502</h1></body></html>';

const oddText = fc.oneof(
  fc.constantFrom(
    '',
    '   ',
    HUNDRED_KB,
    ERROR_PAGE,
    '<b>kalın</b><script>alert(1)</script>',
    '{"yarım": ',
    '0',
    '-1',
    '1e400',
    'true',
    'null',
    '2026-13-45T99:99:99',
    '12:00',
    'bos',
    'dolu',
    'mola',
    'atandi',
    'yolda',
    'tamamlandi',
    'text',
    'image',
    'https://örnek.test/a.jpg',
    'javascript:alert(1)',
    '🚕'.repeat(40),
    '\u0000\u200f\n\t',
  ),
  fc.string({ maxLength: 24 }).filter((text) => !LEAKED_VALUE_TEXT.test(text)),
);

const oddNumber = fc.oneof(
  fc.constantFrom(NaN, Infinity, -Infinity, -1, 0, -0, 1, 7, 1e21, -1e21, Number.MAX_SAFE_INTEGER + 2, Number.MIN_VALUE, 0.1 + 0.2, 2 ** 31),
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.double(),
);

const oddScalar = fc.oneof(oddText, oddNumber, fc.boolean(), fc.constant(null), fc.constant(undefined));

/** Arrays or records nested hundreds of levels deep. */
const deepNesting = fc.tuple(fc.integer({ min: 20, max: 600 }), fc.boolean()).map(([depth, asArray]) => {
  let value: unknown = 'dip';
  for (let level = 0; level < depth; level += 1) value = asArray ? [value] : { a: value };
  return value;
});

const { oddValue } = fc.letrec<{ oddValue: unknown }>((tie) => ({
  oddValue: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    { arbitrary: oddScalar, weight: 6 },
    { arbitrary: fc.array(tie('oddValue'), { maxLength: 4 }), weight: 1 },
    { arbitrary: fc.dictionary(fc.string({ maxLength: 10 }), tie('oddValue'), { maxKeys: 4 }), weight: 1 },
    { arbitrary: deepNesting, weight: 1 },
  ),
}));

export { oddValue };

const DROP = Symbol('drop');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The sample itself most of the time, so that the handler's deeper paths are reached too. */
function scalarLike(sample: unknown): fc.Arbitrary<unknown> {
  return fc.oneof({ arbitrary: fc.constant(sample), weight: 4 }, { arbitrary: oddValue, weight: 1 });
}

function fieldLike(sample: unknown, depth: number): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: oddReplyLike(sample, depth + 1), weight: 5 },
    { arbitrary: oddValue, weight: 1 },
    { arbitrary: fc.constant(DROP), weight: 1 },
  );
}

/**
 * Replies shaped like `sample`, taken apart at every level: fields replaced by odd values or
 * dropped, extra fields added, list items repeated, dropped or appended.
 */
export function oddReplyLike(sample: unknown, depth = 0): fc.Arbitrary<unknown> {
  if (Array.isArray(sample)) {
    const items = sample.map((item) => fieldLike(item, depth));
    const template = sample[0];
    return fc
      .tuple(
        fc.tuple(...items),
        fc.constantFrom('as is', 'doubled', 'reversed', 'emptied', 'appended'),
        template === undefined ? fc.constant(undefined) : oddReplyLike(template, depth + 1),
      )
      .map(([list, how, extra]) => {
        const kept = list.filter((item) => item !== DROP);
        if (how === 'doubled') return [...kept, ...kept];
        if (how === 'reversed') return [...kept].reverse();
        if (how === 'emptied') return [];
        if (how === 'appended') return [...kept, extra];
        return kept;
      });
  }
  if (isRecord(sample)) {
    const keys = Object.keys(sample);
    const shaped = fc.tuple(...keys.map((key) => fieldLike(sample[key], depth)));
    const extras = fc.dictionary(fc.string({ maxLength: 12 }), oddValue, { maxKeys: 3 });
    const record = fc.tuple(shaped, extras).map(([values, extra]) => {
      const out: Record<string, unknown> = {};
      keys.forEach((key, index) => {
        if (values[index] !== DROP) out[key] = values[index];
      });
      for (const [key, value] of Object.entries(extra)) {
        if (!(key in out)) Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
      }
      return out;
    });
    // At the top, now and then the reply is not this record at all.
    return depth === 0 ? fc.oneof({ arbitrary: record, weight: 9 }, { arbitrary: oddValue, weight: 1 }) : record;
  }
  return scalarLike(sample);
}
