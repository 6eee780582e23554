import type { FontMap } from '../platform';

// The browser build's cut of the same faces (WOFF2, whole Latin ranges), written by the web
// build script before the export; index.html preloads them.
/* eslint-disable @typescript-eslint/no-require-imports -- font files are bundled as assets */
export const FONT_FACES: FontMap = {
  PlusJakartaSans_400Regular: require('../../assets/generated/web-fonts/PlusJakartaSans_400Regular.woff2'),
  PlusJakartaSans_500Medium: require('../../assets/generated/web-fonts/PlusJakartaSans_500Medium.woff2'),
  PlusJakartaSans_600SemiBold: require('../../assets/generated/web-fonts/PlusJakartaSans_600SemiBold.woff2'),
  PlusJakartaSans_700Bold: require('../../assets/generated/web-fonts/PlusJakartaSans_700Bold.woff2'),
  Fraunces_600SemiBold: require('../../assets/generated/web-fonts/Fraunces_600SemiBold.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
