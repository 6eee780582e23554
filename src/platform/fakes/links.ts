import type { LinksPort } from '../ports';

export class FakeLinks implements LinksPort {
  readonly opened: string[] = [];
  settingsOpened = 0;
  private failing = false;
  private readonly failingPrefixes = new Set<string>();

  failAll(failing = true): void {
    this.failing = failing;
  }

  /** Makes every URL that starts with `prefix` fail to open, as an app that is not installed. */
  failFor(prefix: string): void {
    this.failingPrefixes.add(prefix);
  }

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
    if (this.failing || [...this.failingPrefixes].some((prefix) => url.startsWith(prefix))) throw new Error('Bağlantı açılamadı.');
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
    if (this.failing) throw new Error('Ayarlar açılamadı.');
  }
}
