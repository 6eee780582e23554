/*
 * Checks content and object identity together: toEqual shows that the merge carries the new
 * reply's data, toBe shows which references come from the previous one. Equal input must give back
 * the previous object, and a change may produce new objects only along the path to it.
 */
import { replaceEqualDeep } from './replaceEqualDeep';

describe('replaceEqualDeep', () => {
  it('keeps the previous object when the new one is equal', () => {
    const prev = { driver: { name: 'Deniz', places: [{ id: 1 }] }, jobs: [] };
    const next = JSON.parse(JSON.stringify(prev)) as typeof prev;
    expect(replaceEqualDeep(prev, next)).toBe(prev);
  });

  it('shares the unchanged parts of a changed reply', () => {
    const prev = { driver: { name: 'Deniz', status: 'bos' }, places: [{ id: 1 }, { id: 2 }] };
    const next = { driver: { name: 'Deniz', status: 'dolu' }, places: [{ id: 1 }, { id: 2 }] };
    const merged = replaceEqualDeep(prev, next);
    expect(merged).toEqual(next);
    expect(merged).not.toBe(prev);
    expect(merged.places).toBe(prev.places);
    expect(merged.driver).not.toBe(prev.driver);
  });

  // In the first row toEqual would accept either object, as it ignores undefined properties; only
  // the identity check sees the added key.
  it.each([
    ['a new key', { a: 1 }, { a: 1, b: undefined }],
    ['a dropped key', { a: 1, b: 2 }, { a: 1 }],
    ['a longer list', [1], [1, 2]],
    ['a type change', { a: [1] }, { a: { 0: 1 } }],
    ['null for a record', { a: { x: 1 } }, { a: null }],
  ])('sees %s as a change', (_name, prev, next) => {
    const merged = replaceEqualDeep(prev, next);
    expect(merged).not.toBe(prev);
    expect(merged).toEqual(next);
  });
});
