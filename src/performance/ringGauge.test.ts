import { ringGaugeTurns } from './ringGauge';

describe('ringGaugeTurns', () => {
  it.each([
    [0, null, null],
    [25, 135, null],
    [50, 225, null],
    [75, 225, -45],
    [100, 225, 45],
    [-5, null, null],
    [150, 225, 45],
    [NaN, null, null],
    [Infinity, null, null],
    [null, null, null],
  ])('%p %% turns the right half by %p and the left by %p', (percent, right, left) => {
    expect(ringGaugeTurns(percent)).toEqual({ right, left });
  });
});
