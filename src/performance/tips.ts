import type { PerformanceFocus } from './performanceModel';

export interface PerformanceTip {
  title: string;
  text: string;
}

/** The tip under the report, by the figure to work on. */
export const PERFORMANCE_TIPS: Readonly<Record<PerformanceFocus, PerformanceTip>> = {
  acceptance: {
    title: 'Çağrı Kabul Oranını Artır!',
    text: 'Sana gelen teklifleri süresi içinde yanıtla. Yanıtsız kalan ve reddedilen teklifler kabul oranını düşürür.',
  },
  cancellation: {
    title: 'Eşleşme İptal Oranını Düşür!',
    text: 'Kabul ettiğin işleri iptal etmemeye çalış. Yolcunun, durağın veya sistemin yaptığı iptaller sana yazılmaz.',
  },
  good: {
    title: 'Harika gidiyorsun!',
    text: 'Teklifleri yanıtlamaya ve kabul ettiğin işleri tamamlamaya devam et.',
  },
  waiting: {
    title: 'Raporun oluşuyor',
    text: 'Teklifleri yanıtladıkça ve yolcular seni değerlendirdikçe oranların burada görünür.',
  },
};
