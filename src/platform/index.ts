import { appState } from './appState';
import { audioPlayer } from './audioPlayer';
import { backgroundTasks } from './backgroundTasks';
import { dialogs } from './dialogs';
import { fonts } from './fonts';
import { hardwareBack } from './hardwareBack';
import { keyboard } from './keyboard';
import { links } from './links';
import { location } from './location';
import { notificationChannels } from './notificationChannels';
import type { Platform } from './ports';
import { secureStore } from './secureStore';
import { timePicker } from './timePicker';

export type * from './ports';

// The device services in use. The app runs on the real ones (native or browser, chosen by the
// bundler); tests install fakes before each case.
const devicePlatform: Platform = {
  secureStore,
  appState,
  keyboard,
  links,
  dialogs,
  fonts,
  hardwareBack,
  location,
  backgroundTasks,
  notificationChannels,
  timePicker,
  audioPlayer,
};

let current: Platform = devicePlatform;

export function platform(): Platform {
  return current;
}

export function installPlatform(next: Platform): void {
  current = next;
}
