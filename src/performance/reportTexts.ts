export const STALE_NOTE = 'Son veriler gösteriliyor; yenilenemedi.';
export const LOAD_FAILED = 'Rapor şu an yüklenemedi.';
