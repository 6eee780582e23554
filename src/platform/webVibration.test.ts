import { browserVibrationPattern } from './webVibration';

it.each([
  [[0, 350, 180, 350], [350, 180, 350]],
  [[0, 200], [200]],
  [[100, 200], [0, 100, 200]],
  [[0], []],
  [[], []],
])('turns our wait-first pattern %j into the browser\'s %j', (pattern, browser) => {
  expect(browserVibrationPattern(pattern)).toEqual(browser);
});
