import type { LocationDelivery } from './ports';

// The browser build's stand-in for the background task runner: handlers by task, and the
// timers that deliver positions to them while the page is open.
export const webTaskHandlers = new Map<string, (delivery: LocationDelivery) => Promise<void>>();
export const webRunningUpdates = new Map<string, ReturnType<typeof setInterval>>();
