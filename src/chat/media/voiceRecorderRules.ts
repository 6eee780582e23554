import { CHAT_VOICE_MAX_SECONDS } from './chatMedia';
import { durationClockText } from '../../core/turkishText';

export const VOICE_WARNING_SECONDS = 10;
export const VOICE_BAR_COUNT = 28;
export const VOICE_BAR_REST = 0.2;

export function remainingSeconds(elapsed: number): number {
  return Math.max(0, CHAT_VOICE_MAX_SECONDS - elapsed);
}

export function isVoiceWarning(elapsed: number): boolean {
  return remainingSeconds(elapsed) <= VOICE_WARNING_SECONDS;
}

export function voiceTimerText(elapsed: number): string {
  return `${durationClockText(elapsed)} / ${durationClockText(CHAT_VOICE_MAX_SECONDS)}`;
}

export function voiceHintText(elapsed: number): string {
  return isVoiceWarning(elapsed)
    ? `Kalan ${Math.ceil(remainingSeconds(elapsed))} sn — süre dolunca gönderilir`
    : `Kayıt sürüyor… En fazla ${CHAT_VOICE_MAX_SECONDS} saniye`;
}

export function voiceProgress(elapsed: number): number {
  return Math.min(1, Math.max(0, elapsed / CHAT_VOICE_MAX_SECONDS));
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The input level from 0 to 1; a middling 0.45 while the recorder gives none. */
export function voiceLevel(metering: number | null): number {
  return metering === null || !Number.isFinite(metering) ? 0.45 : clamp((metering + 60) / 60, 0, 1);
}

/** One level bar's value at `nowMs`; `random` is a fresh number in 0…0.35. */
export function voiceBarValue(index: number, nowMs: number, level: number, random: number): number {
  return clamp(0.25 + 0.2 * Math.sin(nowMs / 180 + 0.45 * index) + random * (0.35 + level) + 0.35 * level, 0.12, 1);
}
