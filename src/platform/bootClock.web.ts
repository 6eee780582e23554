import type { BootClockPort } from './ports';

// A page cannot know when the computer started; nothing in the browser runs without the page.
export const bootClock: BootClockPort = {
  sinceBootMs: () => null,
};
