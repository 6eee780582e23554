import type { FontMap, FontsPort } from '../ports';

/** Font loader that resolves at once, or stays pending until `finish` when told to hold. */
export class FakeFonts implements FontsPort {
  readonly requested: string[] = [];
  private held: (() => void)[] = [];
  private holding = false;

  hold(): void {
    this.holding = true;
  }

  finish(): void {
    this.holding = false;
    const waiting = this.held;
    this.held = [];
    for (const resolve of waiting) resolve();
  }

  load(map: FontMap): Promise<void> {
    this.requested.push(...Object.keys(map));
    if (!this.holding) return Promise.resolve();
    return new Promise((resolve) => this.held.push(resolve));
  }
}
