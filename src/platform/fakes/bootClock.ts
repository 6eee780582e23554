import type { BootClockPort } from '../ports';

/** Hours of uptime before a case begins, as a phone on a shift has. */
const UPTIME_AT_FIRST_READ_MS = 6 * 3600 * 1000;

/**
 * The phone's uptime on the test's clock: it runs with `Date.now()` and starts again at a
 * reboot, as Android's CLOCK_MONOTONIC (what React Native's `performance.now()` reads) starts
 * at boot and never goes back otherwise. It is anchored at its first reading, so a case that sets the fake date later still
 * reads a phone that has been on for a while.
 */
export class FakeBootClock implements BootClockPort {
  private bootedAt: number | null = null;
  /** Plays a runtime whose clock does not say (the browser, an old engine). */
  unknown = false;

  sinceBootMs(): number | null {
    if (this.unknown) return null;
    this.bootedAt ??= Date.now() - UPTIME_AT_FIRST_READ_MS;
    return Date.now() - this.bootedAt;
  }

  reboot(): void {
    this.bootedAt = Date.now();
  }
}
