import { clampThumb, movedPastClaim, releaseOutcome, requestOutcome, thumbEnd, type DragRelease } from './dutySwitchRules';

const release = (over: Partial<DragRelease>): DragRelease => ({
  disabled: false,
  value: false,
  dx: 0,
  dy: 0,
  vx: 0,
  position: 0,
  ...over,
});

describe('thumb geometry', () => {
  it('puts break at the left end and free at the right', () => {
    expect(thumbEnd(false)).toBe(0);
    expect(thumbEnd(true)).toBe(74);
  });

  it.each([
    [-20, 0],
    [0, 0],
    [36.5, 36.5],
    [74, 74],
    [120, 74],
  ])('clamps %d to %d', (position, clamped) => {
    expect(clampThumb(position)).toBe(clamped);
  });
});

describe('requestOutcome', () => {
  it.each([
    [true, { value: false, disabled: false }, 'change'],
    [false, { value: true, disabled: false }, 'change'],
    [true, { value: true, disabled: false }, 'sync'],
    [false, { value: false, disabled: false }, 'sync'],
    [true, { value: false, disabled: true }, 'sync'],
    [false, { value: true, disabled: true }, 'sync'],
  ] as const)('requesting %s from %j: %s', (requested, current, outcome) => {
    expect(requestOutcome(requested, current)).toBe(outcome);
  });
});

describe('releaseOutcome', () => {
  it.each<[string, Partial<DragRelease>, ReturnType<typeof releaseOutcome>]>([
    ['disabled, whatever the movement', { disabled: true, dx: 60, vx: 2, position: 60 }, { kind: 'sync' }],
    ['under 8 both ways is a tap for the other side (from break)', { value: false, dx: 7, dy: -7, position: 7 }, { kind: 'request', value: true }],
    ['under 8 both ways is a tap for the other side (from free)', { value: true, dx: -5, dy: 3, vx: -3, position: 69 }, { kind: 'request', value: false }],
    ['8 across is a drag, decided by position', { value: false, dx: 8, position: 8 }, { kind: 'request', value: false }],
    ['8 down is a drag, decided by position', { value: true, dy: 8, position: 74 }, { kind: 'request', value: true }],
    ['slow past the middle asks for free', { value: false, dx: 40, vx: 0.1, position: 40 }, { kind: 'request', value: true }],
    ['slow at exactly 37 asks for free', { value: false, dx: 37, vx: 0, position: 37 }, { kind: 'request', value: true }],
    ['slow just short of 37 asks for a break', { value: false, dx: 36, vx: 0.5, position: 36 }, { kind: 'request', value: false }],
    ['a right flick asks for free from near the left', { value: false, dx: 10, vx: 0.51, position: 10 }, { kind: 'request', value: true }],
    ['a left flick asks for a break from near the right', { value: true, dx: -10, vx: -0.6, position: 64 }, { kind: 'request', value: false }],
    ['exactly -0.5 is no flick', { value: true, dx: -20, vx: -0.5, position: 54 }, { kind: 'request', value: true }],
  ])('%s', (_name, over, outcome) => {
    expect(releaseOutcome(release(over))).toEqual(outcome);
  });
});

describe('movedPastClaim', () => {
  it.each([
    [3, 0, false],
    [0, -3, false],
    [3.5, 0, true],
    [0, -4, true],
    [-4, 1, true],
  ])('dx %d, dy %d: %s', (dx, dy, claimed) => {
    expect(movedPastClaim(dx, dy)).toBe(claimed);
  });
});
