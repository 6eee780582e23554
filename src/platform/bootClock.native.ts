import type { BootClockPort } from './ports';

// React Native's `performance.now()` reads the native steady clock, which on Android is
// CLOCK_MONOTONIC: the time since boot (NativePerformance::now says so in its source). Only a
// reboot sets it back. Where the runtime falls back to `Date.now()` the value is an epoch time,
// far beyond any uptime, and the clock counts as unknown.
const LONGEST_UPTIME_MS = 10 * 365 * 24 * 3600 * 1000;

export const bootClock: BootClockPort = {
  sinceBootMs() {
    const value = globalThis.performance?.now?.();
    return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value < LONGEST_UPTIME_MS ? value : null;
  },
};
