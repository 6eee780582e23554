import type { Platform } from '../ports';
import { FakeAppReload } from './appReload';
import { FakeAppState } from './appState';
import { FakeAudioPlayer } from './audioPlayer';
import { FakeBootClock } from './bootClock';
import { FakeDialogs } from './dialogs';
import { FakeFonts } from './fonts';
import { FakeHardwareBack } from './hardwareBack';
import { FakeKeyboard } from './keyboard';
import { FakeLinks } from './links';
import { FakeBackgroundTasks, FakeLocation } from './location';
import { FakeFileStore, FakeImageEncoder, FakeMediaPicker, FakeRecorder, FakeRecording } from './media';
import { FakeIntentLauncher } from './intentLauncher';
import { FakeNotificationChannels } from './notificationChannels';
import { FakeNotificationFacility, FakeNotifications } from './notifications';
import { FakeSecureStore } from './secureStore';
import { FakeSoundModule } from './soundModule';
import { FakeTimePicker } from './timePicker';
import { FakeVibration } from './vibration';

export { FakeFileStore, FakeImageEncoder, FakeMediaPicker, FakeRecorder, FakeRecording };
export { FakeAppReload, FakeAudioPlayer, FakeBackgroundTasks, FakeBootClock, FakeLocation, FakeNotificationChannels, FakeTimePicker };
export { FakeIntentLauncher, FakeNotificationFacility, FakeNotifications, FakeSoundModule, FakeVibration };
export { FakeAppState, FakeDialogs, FakeFonts, FakeHardwareBack, FakeKeyboard, FakeLinks, FakeSecureStore };

export interface FakePlatform extends Platform {
  secureStore: FakeSecureStore;
  appState: FakeAppState;
  keyboard: FakeKeyboard;
  links: FakeLinks;
  dialogs: FakeDialogs;
  fonts: FakeFonts;
  hardwareBack: FakeHardwareBack;
  location: FakeLocation;
  backgroundTasks: FakeBackgroundTasks;
  bootClock: FakeBootClock;
  notificationChannels: FakeNotificationChannels;
  timePicker: FakeTimePicker;
  notifications: FakeNotifications;
  vibration: FakeVibration;
  intentLauncher: FakeIntentLauncher;
  soundModule: FakeSoundModule;
  audioPlayer: FakeAudioPlayer;
  mediaPicker: FakeMediaPicker;
  recorder: FakeRecorder;
  fileStore: FakeFileStore;
  imageEncoder: FakeImageEncoder;
  appReload: FakeAppReload;
}

export function createFakePlatform(): FakePlatform {
  const location = new FakeLocation();
  const appState = new FakeAppState();
  const notifications = new FakeNotifications();
  notifications.facility.inForeground = () => appState.current() === 'active';
  location.inForeground = () => appState.current() === 'active';
  return {
    location,
    backgroundTasks: new FakeBackgroundTasks(location),
    bootClock: new FakeBootClock(),
    notificationChannels: new FakeNotificationChannels(),
    secureStore: new FakeSecureStore(),
    appState,
    keyboard: new FakeKeyboard(),
    links: new FakeLinks(),
    dialogs: new FakeDialogs(),
    fonts: new FakeFonts(),
    hardwareBack: new FakeHardwareBack(),
    timePicker: new FakeTimePicker(),
    notifications,
    vibration: new FakeVibration(),
    intentLauncher: new FakeIntentLauncher(),
    soundModule: new FakeSoundModule(),
    audioPlayer: new FakeAudioPlayer(),
    mediaPicker: new FakeMediaPicker(),
    recorder: new FakeRecorder(),
    fileStore: new FakeFileStore(),
    imageEncoder: new FakeImageEncoder(),
    appReload: new FakeAppReload(),
  };
}
