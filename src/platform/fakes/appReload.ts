import type { AppReloadPort } from '../ports';

export class FakeAppReload implements AppReloadPort {
  reloads = 0;
  /** Whether this fake plays a platform that can reload the whole app. */
  canReload = false;

  reload(): boolean {
    if (!this.canReload) return false;
    this.reloads += 1;
    return true;
  }
}
