import { appReload } from './appReload';
import { appState } from './appState';
import { backgroundTasks } from './backgroundTasks';
import { bootClock } from './bootClock';
import { dialogs } from './dialogs';
import { fonts } from './fonts';
import { hardwareBack } from './hardwareBack';
import { keyboard } from './keyboard';
import { links } from './links';
import type { Platform } from './ports';
import { secureStore } from './secureStore';
import { soundModule } from './soundModule';
import { vibration } from './vibration';
import {
  audioPlayer,
  fileStore,
  imageEncoder,
  intentLauncher,
  location,
  mediaPicker,
  notificationChannels,
  notifications,
  recorder,
  timePicker,
} from './workspacePorts';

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
  bootClock,
  notificationChannels,
  timePicker,
  notifications,
  vibration,
  intentLauncher,
  soundModule,
  audioPlayer,
  mediaPicker,
  recorder,
  fileStore,
  imageEncoder,
  appReload,
};

let current: Platform = devicePlatform;

export function platform(): Platform {
  return current;
}

export function installPlatform(next: Platform): void {
  current = next;
}
