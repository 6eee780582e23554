import type { MorePage, Tab } from '../model';

export const STACKED_WIDTH = 380;
export const NARROW_MARGIN_WIDTH = 360;

const PAGE_TITLES: Record<MorePage, string> = {
  pay: 'Ödeme bildir',
  summary: 'Günlük süre',
  settings: 'Ayarlar',
  performance: 'Performans Raporu',
};

export function headerTitle(tab: Tab, page: MorePage | null, driverName: string, userName: string): string {
  switch (tab) {
    case 'home':
      return driverName || userName || 'Ana sayfa';
    case 'offers':
      return 'Teklifler';
    case 'chat':
      return 'Sohbet';
    case 'more':
      return page ? PAGE_TITLES[page] : 'Diğer';
  }
}

/** The line under the title: not on home; the name on a More page, else name and plate. */
export function headerMeta(tab: Tab, page: MorePage | null, driverName: string, userName: string, plate: string): string {
  if (tab === 'home') return '';
  const name = driverName || userName;
  if (tab === 'more' && page) return name;
  return [name, plate].filter((part) => part !== '').join(' · ');
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function mapBlockHeight(windowHeight: number, hasActiveJob: boolean): number {
  return hasActiveJob ? clamp(Math.round(windowHeight * 0.34), 220, 320) : clamp(Math.round(windowHeight * 0.5), 280, 460);
}

export function pageMargin(windowWidth: number): number {
  return windowWidth < NARROW_MARGIN_WIDTH ? 10 : 14;
}

export function isStacked(windowWidth: number): boolean {
  return windowWidth < STACKED_WIDTH;
}
