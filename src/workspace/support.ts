import { asText } from '../core/readers';
import type { DialogsPort, LinksPort } from '../platform';

/** The digits and "+" of a phone number as the server wrote it. */
export function dialableDigits(phone: string): string {
  return phone.replace(/[^0-9+]/g, '');
}

/** Calls the operations line from the profile's `support_phone`. */
export async function callSupport(supportPhone: unknown, links: LinksPort, dialogs: DialogsPort): Promise<void> {
  const written = asText(supportPhone) ?? '';
  const digits = dialableDigits(written);
  if (digits === '') {
    dialogs.alert('Destek hattı', 'Destek telefonu tanımlı değil. Sohbetten yazabilirsiniz.');
    return;
  }
  try {
    await links.openUrl(`tel:${digits}`);
  } catch {
    dialogs.alert('Arama başlatılamadı', `Lütfen ${written} numarasını arayın.`);
  }
}

/** Asks before signing out: without the app the driver gets no offers or notifications. */
export function confirmSignOut(dialogs: DialogsPort, logout: () => unknown): void {
  dialogs.alert('Çıkış yapılsın mı?', 'Çıkış yaparsanız iş teklifleri ve bildirimler gelmez.', [
    { text: 'Vazgeç', style: 'cancel' },
    { text: 'Çıkış yap', style: 'destructive', onPress: () => void logout() },
  ]);
}
