// Geometry and decisions of the Mola/Boş switch, apart from the view so they can be
// checked without rendering.

/** How far the thumb travels: 0 is the break end (left), this the free end (right). */
export const THUMB_TRAVEL = 74;
export const TRACK_WIDTH = 110;
export const TRACK_INSET = 4;
export const THUMB_SIZE = 28;
export const TRACK_HEIGHT = THUMB_SIZE + 2 * TRACK_INSET;

/** Released slowly, the thumb lands on the side of this point it stands on. */
export const THUMB_MIDPOINT = THUMB_TRAVEL / 2;
/** A touch that moved less than this in both directions is a tap. */
export const TAP_SLOP = 8;
/** Horizontal release speed (units per ms) that counts as a flick. */
export const FLICK_VELOCITY = 0.5;
/** Movement after which the track takes a touch another control started. */
export const MOVE_CLAIM_SLOP = 3;
/** After a request the thumb re-syncs with the owner's value this much later. */
export const RESYNC_DELAY_MS = 80;
export const LONG_PRESS_MS = 450;
export const SPRING = { bounciness: 4, speed: 22 } as const;

export function thumbEnd(value: boolean): number {
  return value ? THUMB_TRAVEL : 0;
}

export function clampThumb(position: number): number {
  return Math.min(THUMB_TRAVEL, Math.max(0, position));
}

/** What a request for `requested` does: only re-sync, or pass the change to the owner. */
export function requestOutcome(requested: boolean, current: { value: boolean; disabled: boolean }): 'sync' | 'change' {
  return current.disabled || requested === current.value ? 'sync' : 'change';
}

export interface DragRelease {
  disabled: boolean;
  value: boolean;
  dx: number;
  dy: number;
  vx: number;
  /** Where the thumb stands when the finger lifts. */
  position: number;
}

export type ReleaseOutcome = { kind: 'sync' } | { kind: 'request'; value: boolean };

export function releaseOutcome(release: DragRelease): ReleaseOutcome {
  if (release.disabled) return { kind: 'sync' };
  if (Math.abs(release.dx) < TAP_SLOP && Math.abs(release.dy) < TAP_SLOP) return { kind: 'request', value: !release.value };
  if (release.vx > FLICK_VELOCITY) return { kind: 'request', value: true };
  if (release.vx < -FLICK_VELOCITY) return { kind: 'request', value: false };
  return { kind: 'request', value: release.position >= THUMB_MIDPOINT };
}

/** Whether a moving touch has gone far enough for the track to take it over. */
export function movedPastClaim(dx: number, dy: number): boolean {
  return Math.abs(dx) > MOVE_CLAIM_SLOP || Math.abs(dy) > MOVE_CLAIM_SLOP;
}
