// Server records are read field by field, never trusted to have the expected shape.

export type UnknownRecord = Record<string, unknown>;

/**
 * Lists are refused although typeof calls them objects; a record is returned itself, not as a
 * copy.
 */
export function asRecord(value: unknown): UnknownRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as UnknownRecord) : null;
}

export function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * Text must convert as a whole: "12.5" gives 12.5, "12 km" gives null. Blank text is refused first
 * because Number('') is 0.
 */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The table's own entry for a key the server gave, or undefined: a status "toString" or
 * "constructor" must not find what every object inherits.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
