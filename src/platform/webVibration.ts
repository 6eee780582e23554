/**
 * The browser's vibration pattern starts with a vibration, ours with a wait: a leading zero wait
 * is dropped, any other leading wait becomes a zero vibration followed by that pause.
 */
export function browserVibrationPattern(pattern: number[]): number[] {
  if (pattern.length === 0) return [];
  const [wait, ...rest] = pattern;
  const steps = wait === 0 ? rest : [0, wait ?? 0, ...rest];
  return steps.some((step) => step > 0) ? steps : [];
}
