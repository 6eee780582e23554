import { LINK_REFUSED_MESSAGE, openableUrl } from '../linkPolicy';
import type { LinksPort } from '../ports';

export class FakeLinks implements LinksPort {
  readonly opened: string[] = [];
  /** Links the real ports refuse (a scheme the app does not open); they are not in `opened`. */
  readonly refused: string[] = [];
  settingsOpened = 0;
  notificationSettingsOpened = 0;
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
    // A path without a scheme passes, as the browser build opens it on the serving site.
    if (/^[a-z][a-z0-9+.-]*:/i.test(url.trim()) && openableUrl(url) === null) {
      this.refused.push(url);
      throw new Error(LINK_REFUSED_MESSAGE);
    }
    this.opened.push(url);
    if (this.failing || [...this.failingPrefixes].some((prefix) => url.startsWith(prefix))) throw new Error('Bağlantı açılamadı.');
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
    if (this.failing) throw new Error('Ayarlar açılamadı.');
  }

  async openNotificationSettings(): Promise<void> {
    this.notificationSettingsOpened += 1;
    if (this.failing) throw new Error('Ayarlar açılamadı.');
  }
}
