// The two ways this app lets work fail without a word.

/** Runs `work` and waits for it; a failure gives `undefined` instead of an error. */
export async function quietly<T>(work: () => Promise<T> | T): Promise<T | undefined> {
  try {
    return await work();
  } catch {
    return undefined;
  }
}

/**
 * Starts `work` without waiting for it; whatever it throws or rejects with is dropped.
 * For background work that tries again on its own next trigger.
 */
export function runInBackground(work: () => unknown): void {
  try {
    void Promise.resolve(work()).catch(() => {});
  } catch {
    // dropped, as a rejection would be
  }
}
