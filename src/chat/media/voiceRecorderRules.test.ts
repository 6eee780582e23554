import { isVoiceWarning, voiceBarValue, voiceHintText, voiceLevel, voiceProgress, voiceTimerText } from './voiceRecorderRules';

describe('recording sheet rules', () => {
  it.each([
    [0, '0:00 / 1:30', 'Kayıt sürüyor… En fazla 90 saniye', false],
    [79.9, '1:19 / 1:30', 'Kayıt sürüyor… En fazla 90 saniye', false],
    [80, '1:20 / 1:30', 'Kalan 10 sn — süre dolunca gönderilir', true],
    [85.2, '1:25 / 1:30', 'Kalan 5 sn — süre dolunca gönderilir', true],
    [95, '1:35 / 1:30', 'Kalan 0 sn — süre dolunca gönderilir', true],
  ])('at %p s: %p, "%s"', (elapsed, timer, hint, warning) => {
    expect(voiceTimerText(elapsed)).toBe(timer);
    expect(voiceHintText(elapsed)).toBe(hint);
    expect(isVoiceWarning(elapsed)).toBe(warning);
  });

  it('fills the progress, reads the level and keeps the bars in range', () => {
    expect([0, 45, 90, 120].map(voiceProgress)).toEqual([0, 0.5, 1, 1]);
    expect([null, -60, -30, 0, 12, -200].map(voiceLevel)).toEqual([0.45, 0, 0.5, 1, 1, 0]);
    for (const [level, random] of [[0, 0], [1, 0.35], [0.5, 0.1]] as const) {
      for (let i = 0; i < 28; i += 1) {
        const value = voiceBarValue(i, 123_456 + i * 90, level, random);
        expect(value).toBeGreaterThanOrEqual(0.12);
        expect(value).toBeLessThanOrEqual(1);
      }
    }
  });
});
