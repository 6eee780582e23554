import { dialogRequest, type DialogRequest, type DialogsPort } from '../ports';

/** Records alerts; a test answers the front one by its button text. */
export class FakeDialogs implements DialogsPort {
  readonly shown: DialogRequest[] = [];
  readonly open: DialogRequest[] = [];

  alert(...args: Parameters<DialogsPort['alert']>): void {
    const request = dialogRequest(...args);
    this.shown.push(request);
    this.open.push(request);
  }

  get last(): DialogRequest | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Presses the button labelled `text` on the oldest open dialog. */
  press(text: string): void {
    const request = this.open[0];
    if (!request) throw new Error(`No dialog is open (wanted "${text}")`);
    const button = request.buttons.find((item) => item.text === text);
    if (!button) {
      throw new Error(`Dialog "${request.title}" has no button "${text}" (has: ${request.buttons.map((b) => b.text).join(', ')})`);
    }
    this.open.shift();
    button.onPress?.();
  }
}
