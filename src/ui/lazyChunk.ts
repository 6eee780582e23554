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
  /** Starts loading like `load`; resolves with the chunk once it is in, rejects when the load fails. */
  loaded(): Promise<T>;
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

  let loading: Promise<T> | null = current.status === 'ready' ? Promise.resolve(current.value) : null;

  const loaded = (): Promise<T> => {
    if (loading !== null && current.status !== 'failed') return loading;
    set({ status: 'loading' });
    let started: Promise<T>;
    try {
      started = importer();
    } catch (error) {
      started = Promise.reject(error);
    }
    loading = started.then(
      (value) => {
        set({ status: 'ready', value });
        return value;
      },
      (error: unknown) => {
        set({ status: 'failed', error });
        throw error;
      },
    );
    return loading;
  };

  const load = () => {
    loaded().catch(() => {});
  };

  return {
    load,
    loaded,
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
