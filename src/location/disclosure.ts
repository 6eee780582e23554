import type { DialogsPort } from '../platform';

export const DISCLOSURE_TITLE = 'Konum paylaşımı ve arka plan takibi';
export const DISCLOSURE_MESSAGE =
  'Konumunuz yalnız uygulama açıkken ve durumunuz Boş veya Dolu iken toplanır; uygulama alta alındığında veya ekran kapalıyken (ör. navigasyon sırasında) da devam eder ve Velnar operasyon ekibinin panelinde görünür. Amaç, size yakın iş tekliflerini eşleştirmek ve operasyon takibidir. Takip sırasında bildirim perdesinde “Velnar Şoför aktif” bildirimi görünür. Molaya geçtiğinizde, uygulamayı kapattığınızda veya çıkış yaptığınızda konum takibi durur. Ayrıntılar için Gizlilik Politikası’nı inceleyebilirsiniz.';

export interface DisclosureAnswers {
  onPrivacy(): void;
  onLater(): void;
  onAccept(): void;
}

/** The location notice: a choice must be made, no tap outside or back button closes it. */
export function showLocationDisclosure(dialogs: DialogsPort, answers: DisclosureAnswers): void {
  dialogs.alert(
    DISCLOSURE_TITLE,
    DISCLOSURE_MESSAGE,
    [
      { text: 'Gizlilik Politikası', onPress: answers.onPrivacy },
      { text: 'Şimdi değil', style: 'cancel', onPress: answers.onLater },
      { text: 'Kabul ediyorum', onPress: answers.onAccept },
    ],
    { cancelable: false },
  );
}
