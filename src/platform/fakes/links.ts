import type { LinksPort } from '../ports';

export class FakeLinks implements LinksPort {
  readonly opened: string[] = [];
  settingsOpened = 0;
  private failing = false;

  failAll(failing = true): void {
    this.failing = failing;
  }

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
    if (this.failing) throw new Error('Bağlantı açılamadı.');
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
    if (this.failing) throw new Error('Ayarlar açılamadı.');
  }
}
