// React Native runs JavaScript timers only while the Activity is resumed or a headless task
// runs (JavaTimerManager: paused on onHostPause unless HeadlessJsTaskContext has active
// tasks). Behind another app the workspace's timers therefore stand still, and the location
// delivery, which expo-task-manager runs as a headless task, is the JavaScript that runs. The
// open workspace hands its background work here, and each delivery runs what has come due.

type DueWork = () => Promise<void>;

let registered: DueWork | null = null;

/** Registers the open workspace's due work; returns the unregister. */
export function setDueBackgroundWork(work: DueWork): () => void {
  registered = work;
  return () => {
    if (registered === work) registered = null;
  };
}

/** Runs whatever the open workspace has due (nothing without one); never fails. */
export async function runDueBackgroundWork(): Promise<void> {
  const work = registered;
  if (!work) return;
  try {
    await work();
  } catch {
    // Background work tries again with the next delivery.
  }
}

export function resetDueBackgroundWork(): void {
  registered = null;
}
