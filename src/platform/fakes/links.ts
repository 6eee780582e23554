import type { LinksPort } from '../ports';

export class FakeLinks implements LinksPort {
  readonly opened: string[] = [];
  private failing = false;

  failAll(failing = true): void {
    this.failing = failing;
  }

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
    if (this.failing) throw new Error('Bağlantı açılamadı.');
  }
}
