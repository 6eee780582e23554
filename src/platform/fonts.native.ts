import * as Font from 'expo-font';

import type { FontsPort } from './ports';

// expo-font loads the font files bundled in the APK.
export const fonts: FontsPort = {
  load: (map) => Font.loadAsync(map as Parameters<typeof Font.loadAsync>[0]),
};
