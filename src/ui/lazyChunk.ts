import { platform } from '../platform';

export type ChunkState<T> =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'ready'; value: T }
  | { status: 'failed'; error: unknown };

/**
 * A part of the app loaded on first need with a dynamic `import()`. The web export puts it in a
 * script of its own; on the phone the import resolves from the one bundle.
 */
export interface LazyChunk<T> {
  /** Starts loading unless a load runs or has succeeded; after a failure it tries again. */
  load(): void;
  /** After a failure: starts the app afresh where the platform can (a new deploy may have
   *  replaced the chunk's file), else loads again in place. */
  retry(): void;
  state(): ChunkState<T>;
  /** Calls `listener` on every change of state; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export function lazyChunk<T>(importer: () => Promise<T>): LazyChunk<T> {
  return chunkFrom({ status: 'idle' }, importer);
}

/** A chunk that is in from the start (where the platform has the whole app at once). */
export function readyChunk<T>(value: T): LazyChunk<T> {
  return chunkFrom({ status: 'ready', value }, () => Promise.resolve(value));
}

function chunkFrom<T>(initial: ChunkState<T>, importer: () => Promise<T>): LazyChunk<T> {
  let current = initial;
  const listeners = new Set<() => void>();
  const set = (next: ChunkState<T>) => {
    current = next;
    for (const listener of [...listeners]) listener();
  };

  const load = () => {
    if (current.status === 'loading' || current.status === 'ready') return;
    set({ status: 'loading' });
    let loading: Promise<T>;
    try {
      loading = importer();
    } catch (error) {
      set({ status: 'failed', error });
      return;
    }
    loading.then(
      (value) => set({ status: 'ready', value }),
      (error: unknown) => set({ status: 'failed', error }),
    );
  };

  return {
    load,
    retry: () => {
      if (current.status !== 'failed') return;
      if (!platform().appReload.reload()) load();
    },
    state: () => current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
