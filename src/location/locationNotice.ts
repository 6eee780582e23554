import type { LocationIssue } from './locationSlice';
import { localClockText } from '../core/turkishText';
import type { WorkspaceState } from '../workspace/store';

export const ISSUE_TEXTS: Record<LocationIssue, { text: string; action: string }> = {
  consent: { text: 'Konum paylaşımı kapalı; iş teklifleri ve harita için açın.', action: 'Konumu aç' },
  denied: { text: 'Konum izni kapalı. Ayarlar → Velnar Şoför → Konum: “Her Zaman” seçin.', action: 'Ayarları aç' },
  background: { text: 'Arka plan konumu kapalı. Ayarlar → Velnar Şoför → Konum: “Her Zaman” seçin.', action: 'Ayarları aç' },
  service: {
    text: 'Arka plan konum servisi başlatılamadı. Uygulamayı kapatıp yeniden açın; sürerse Ayarlar → Pil: “Kısıtlanmamış” seçin.',
    action: 'Ayarları aç',
  },
};

/** The red line under a missing or failing report; empty when there is nothing to say. */
export function lastSendLine(state: Pick<WorkspaceState, 'lastSend' | 'locationStale'>): string {
  const { sentAt, error } = state.lastSend;
  if (error !== '') return `Konum gönderilemedi: ${error}`;
  if (!state.locationStale) return '';
  return sentAt === null ? 'Konum henüz gönderilemedi.' : `Konum gönderilmiyor. Son konum: ${localClockText(sentAt)}`;
}
