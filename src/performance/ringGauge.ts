/** How far each half of the ring gauge's progress is turned, in degrees clockwise; null leaves it out. */
export interface RingGaugeTurns {
  right: number | null;
  left: number | null;
}

/**
 * The turns of the two half rings for a percent: each is a ring coloured on its left and
 * bottom sides, clipped to one half of the gauge. The right one turned by R + 45 shows the
 * arc from 12 o'clock to R; the left one turned by L − 135 shows the arc from 6 o'clock to
 * 6 + L. A percent that is missing, below 0 or not finite draws only the track.
 */
export function ringGaugeTurns(percent: number | null | undefined): RingGaugeTurns {
  if (typeof percent !== 'number' || !Number.isFinite(percent)) return { right: null, left: null };
  const angle = (Math.min(100, Math.max(0, percent)) / 100) * 360;
  const right = Math.min(angle, 180);
  const left = Math.max(angle - 180, 0);
  return { right: right > 0 ? right + 45 : null, left: left > 0 ? left - 135 : null };
}
