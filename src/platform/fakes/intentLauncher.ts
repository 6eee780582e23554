import type { ActivityResult, IntentLauncherPort } from '../ports';

export class FakeIntentLauncher implements IntentLauncherPort {
  readonly started: { action: string; extras: Record<string, unknown> }[] = [];
  /** What the next activity answers; an Error rejects. */
  nextResult: ActivityResult | Error = { success: false, data: null, extra: null };

  async startActivityForResult(action: string, extras: Record<string, unknown>): Promise<ActivityResult> {
    this.started.push({ action, extras });
    if (this.nextResult instanceof Error) throw this.nextResult;
    return this.nextResult;
  }
}
