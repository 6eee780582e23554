import * as Font from 'expo-font';

import type { FontsPort } from './ports';

// expo-font loads bundled font files on Android and registers @font-face rules on the web.
export const fonts: FontsPort = {
  load: (map) => Font.loadAsync(map as Parameters<typeof Font.loadAsync>[0]),
};
