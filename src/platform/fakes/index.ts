import type { Platform } from '../ports';
import { FakeAppState } from './appState';
import { FakeDialogs } from './dialogs';
import { FakeFonts } from './fonts';
import { FakeKeyboard } from './keyboard';
import { FakeLinks } from './links';
import { FakeSecureStore } from './secureStore';

export { FakeAppState, FakeDialogs, FakeFonts, FakeKeyboard, FakeLinks, FakeSecureStore };

export interface FakePlatform extends Platform {
  secureStore: FakeSecureStore;
  appState: FakeAppState;
  keyboard: FakeKeyboard;
  links: FakeLinks;
  dialogs: FakeDialogs;
  fonts: FakeFonts;
}

export function createFakePlatform(): FakePlatform {
  return {
    secureStore: new FakeSecureStore(),
    appState: new FakeAppState(),
    keyboard: new FakeKeyboard(),
    links: new FakeLinks(),
    dialogs: new FakeDialogs(),
    fonts: new FakeFonts(),
  };
}
