import type { VibrationPort } from '../ports';

export class FakeVibration implements VibrationPort {
  readonly patterns: number[][] = [];

  vibrate(pattern: number[]): void {
    this.patterns.push([...pattern]);
  }
}
