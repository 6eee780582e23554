import type { KeyboardPort } from '../ports';

export class FakeKeyboard implements KeyboardPort {
  private readonly listeners = new Set<(inset: number) => void>();
  dismissCount = 0;

  subscribe(listener: (inset: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dismiss(): void {
    this.dismissCount += 1;
    this.setInset(0);
  }

  setInset(inset: number): void {
    for (const listener of [...this.listeners]) listener(inset);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
