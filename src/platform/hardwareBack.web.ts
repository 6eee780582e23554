import type { HardwareBackPort } from './ports';

// Browsers have no back button of the app's own; the page's history is left alone.
export const hardwareBack: HardwareBackPort = {
  subscribe: () => () => {},
};
