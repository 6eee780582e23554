import type { Platform } from '../ports';
import { FakeAppState } from './appState';
import { FakeDialogs } from './dialogs';
import { FakeFonts } from './fonts';
import { FakeHardwareBack } from './hardwareBack';
import { FakeKeyboard } from './keyboard';
import { FakeLinks } from './links';
import { FakeSecureStore } from './secureStore';

export { FakeAppState, FakeDialogs, FakeFonts, FakeHardwareBack, FakeKeyboard, FakeLinks, FakeSecureStore };

export interface FakePlatform extends Platform {
  secureStore: FakeSecureStore;
  appState: FakeAppState;
  keyboard: FakeKeyboard;
  links: FakeLinks;
  dialogs: FakeDialogs;
  fonts: FakeFonts;
  hardwareBack: FakeHardwareBack;
}

export function createFakePlatform(): FakePlatform {
  return {
    secureStore: new FakeSecureStore(),
    appState: new FakeAppState(),
    keyboard: new FakeKeyboard(),
    links: new FakeLinks(),
    dialogs: new FakeDialogs(),
    fonts: new FakeFonts(),
    hardwareBack: new FakeHardwareBack(),
  };
}
