import type { AppStatePort, AppStateValue } from '../ports';

export class FakeAppState implements AppStatePort {
  private state: AppStateValue = 'active';
  private readonly listeners = new Set<(state: AppStateValue) => void>();

  current(): AppStateValue {
    return this.state;
  }

  subscribe(listener: (state: AppStateValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves the app to `state`, telling the listeners when it changed. */
  set(state: AppStateValue): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
