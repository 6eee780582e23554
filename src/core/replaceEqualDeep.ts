// Structural sharing for server replies: parts of `next` that equal the matching part of
// `prev` are replaced by `prev`'s own objects, so selectors see unchanged references and
// views over unchanged data do not render again.

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function replaceEqualDeep<T>(prev: unknown, next: T): T {
  if (Object.is(prev, next)) return prev as T;
  if (Array.isArray(prev) && Array.isArray(next)) {
    let same = prev.length === next.length;
    const merged = next.map((item, index) => {
      const kept = replaceEqualDeep(prev[index], item);
      if (kept !== prev[index]) same = false;
      return kept;
    });
    return (same ? prev : merged) as T;
  }
  if (isPlainRecord(prev) && isPlainRecord(next)) {
    const prevKeys = Object.keys(prev);
    const nextKeys = Object.keys(next);
    let same = prevKeys.length === nextKeys.length;
    const merged: Record<string, unknown> = {};
    for (const key of nextKeys) {
      const kept = replaceEqualDeep(prev[key], next[key]);
      merged[key] = kept;
      if (kept !== prev[key] || !(key in prev)) same = false;
    }
    return (same ? prev : merged) as T;
  }
  return next;
}
