/*
 * Builds the phone's set of deferred ports. Each export hands deferredPort two things: a loader
 * that imports one module and picks the port out of it, and a record of the port's member names
 * set to true. The port interfaces come in as types only, so that import pulls in no platform
 * code. The browser variant exports the same ten names directly, so a port added here needs its
 * line there too.
 */
import { deferredPort } from './deferredPort';
import type {
  AudioPlayerPort,
  FileStorePort,
  ImageEncoderPort,
  IntentLauncherPort,
  LocationPort,
  MediaPickerPort,
  NotificationChannelsPort,
  NotificationsPort,
  RecorderPort,
  TimePickerPort,
} from './ports';

// The ports that only a signed-in driver's work reaches (and sign-out, which stops tracking).
// On the phone each one's module, and the Expo module behind it, loads with its first call:
// a cold start to the sign-in screen runs none of them.

export const location = deferredPort<LocationPort>(async () => (await import('./location')).location, {
  getForegroundPermission: true,
  requestForegroundPermission: true,
  getBackgroundPermission: true,
  requestBackgroundPermission: true,
  getLastKnownPosition: true,
  getCurrentPosition: true,
  startBackgroundUpdates: true,
  stopBackgroundUpdates: true,
});

export const notificationChannels = deferredPort<NotificationChannelsPort>(
  async () => (await import('./notificationChannels')).notificationChannels,
  { createChannel: true },
);

export const notifications = deferredPort<NotificationsPort>(async () => (await import('./notifications')).notifications, { load: true });

/**
 * The timePicker module imports the native date picker package at its top, so a static import here
 * would run that package at start-up. pickTime already returns a promise, so waiting for the
 * module first does not change what callers await.
 */
export const timePicker = deferredPort<TimePickerPort>(async () => (await import('./timePicker')).timePicker, { pickTime: true });

export const intentLauncher = deferredPort<IntentLauncherPort>(async () => (await import('./intentLauncher')).intentLauncher, {
  startActivityForResult: true,
});

export const audioPlayer = deferredPort<AudioPlayerPort>(async () => (await import('./audioPlayer')).audioPlayer, { create: true });

export const mediaPicker = deferredPort<MediaPickerPort>(async () => (await import('./mediaPicker')).mediaPicker, {
  pickImage: true,
  pickVideo: true,
  takePhoto: true,
  requestCameraPermission: true,
  pendingResult: true,
});

export const recorder = deferredPort<RecorderPort>(async () => (await import('./recorder')).recorder, {
  requestPermission: true,
  enableRecordingMode: true,
  start: true,
});

export const fileStore = deferredPort<FileStorePort>(async () => (await import('./fileStore')).fileStore, { cacheDirectory: true, copy: true });

export const imageEncoder = deferredPort<ImageEncoderPort>(async () => (await import('./imageEncoder')).imageEncoder, { reencode: true });
