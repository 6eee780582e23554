import type { TimeOfDay, TimePickerPort } from '../ports';

interface PendingPick {
  start: TimeOfDay;
  resolve: (time: TimeOfDay | null) => void;
}

/** Records where each picker opened; a test answers the oldest open one. */
export class FakeTimePicker implements TimePickerPort {
  readonly requests: TimeOfDay[] = [];
  private readonly open: PendingPick[] = [];

  pickTime(start: TimeOfDay): Promise<TimeOfDay | null> {
    this.requests.push({ ...start });
    return new Promise((resolve) => this.open.push({ start: { ...start }, resolve }));
  }

  get isOpen(): boolean {
    return this.open.length > 0;
  }

  /** Picks `time` in the oldest open picker. */
  pick(time: TimeOfDay): void {
    this.answer(`pick ${JSON.stringify(time)}`).resolve({ ...time });
  }

  /** Closes the oldest open picker without a choice. */
  dismiss(): void {
    this.answer('dismiss').resolve(null);
  }

  private answer(wanted: string): PendingPick {
    const pending = this.open.shift();
    if (!pending) throw new Error(`No time picker is open (wanted to ${wanted})`);
    return pending;
  }
}
