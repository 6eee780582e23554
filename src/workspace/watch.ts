import type { StoreApi } from 'zustand/vanilla';

/**
 * Calls `onChange(next, previous)` whenever the value `select` reads from the store changes
 * (not for the value it starts with). It reads the store's current state rather than the
 * state a notification carries, so a write made by another watcher in between is never
 * seen going backwards. Returns the unsubscribe.
 */
export function watchStore<S, T>(
  store: StoreApi<S>,
  select: (state: S) => T,
  onChange: (next: T, previous: T) => void,
  equal: (a: T, b: T) => boolean = Object.is,
): () => void {
  let last = select(store.getState());
  return store.subscribe(() => {
    const next = select(store.getState());
    if (equal(last, next)) return;
    const previous = last;
    last = next;
    onChange(next, previous);
  });
}
