// Contracts between the app and the device. Feature code depends on these shapes only;
// each has a native implementation, a browser implementation and an in-memory fake.

/** How long a stored value must stay readable. `afterFirstUnlock` keeps it readable while the
 * phone is locked (after the first unlock since boot), for work that runs without a screen. */
export type StoreAccessibility = 'default' | 'afterFirstUnlock';

export interface StoreOptions {
  accessibility?: StoreAccessibility;
}

export interface SecureStorePort {
  getItem(key: string, options?: StoreOptions): Promise<string | null>;
  setItem(key: string, value: string, options?: StoreOptions): Promise<void>;
  deleteItem(key: string, options?: StoreOptions): Promise<void>;
}

export type AppStateValue = 'active' | 'background';

export interface AppStatePort {
  current(): AppStateValue;
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: (state: AppStateValue) => void): () => void;
}

export interface KeyboardPort {
  /** Calls `listener` with the keyboard's inset in pixels (0 = hidden); returns the unsubscribe. */
  subscribe(listener: (inset: number) => void): () => void;
  dismiss(): void;
}

export interface LinksPort {
  /** Opens a URL with the system (browser, dialer, other apps); rejects when nothing can open it. */
  openUrl(url: string): Promise<void>;
  /** Opens the app's own page in the system settings. */
  openSettings(): Promise<void>;
  /** Opens the app's notification settings; absent where the platform has no such page. */
  openNotificationSettings?(): Promise<void>;
}

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface DialogRequest {
  title: string;
  message?: string;
  buttons: DialogButton[];
  /** Whether a tap outside or the back button may close it without a choice. */
  cancelable: boolean;
}

export interface DialogsPort {
  /** Shows a modal alert; without buttons it gets a single "Tamam". */
  alert(title: string, message?: string, buttons?: DialogButton[], options?: { cancelable?: boolean }): void;
}

export type FontMap = Record<string, number | string | { uri: string }>;

export interface FontsPort {
  load(fonts: FontMap): Promise<void>;
}

export interface HardwareBackPort {
  /** `handler` returns true when it handled the press; returns the unsubscribe. */
  subscribe(handler: () => boolean): () => void;
}

/** A permission as the location service reports it ("granted", "denied", "undetermined"). */
export interface PermissionState {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
}

export interface LocationFix {
  latitude: number;
  longitude: number;
  /** When the fix was taken, ms since the epoch. */
  timestamp: number;
  accuracy: number | null;
}

export interface CurrentPositionOptions {
  /** Accept a cached fix up to this old instead of waiting for a new one. */
  maxCachedAgeMs: number;
}

/** How background updates for a task are delivered, and the service notification they run under. */
export interface BackgroundUpdateSettings {
  timeIntervalMs: number;
  distanceIntervalM: number;
  deferredIntervalMs: number;
  deferredDistanceM: number;
  showsBackgroundIndicator: boolean;
  pausesAutomatically: boolean;
  serviceNotification: { title: string; body: string; killServiceOnDestroy: boolean };
}

export interface LocationPort {
  getForegroundPermission(): Promise<PermissionState>;
  requestForegroundPermission(): Promise<PermissionState>;
  getBackgroundPermission(): Promise<PermissionState>;
  requestBackgroundPermission(): Promise<PermissionState>;
  /** The last fix the device knows, without waiting; null when it has none. */
  getLastKnownPosition(): Promise<LocationFix | null>;
  /** A fix of balanced accuracy (not the highest). */
  getCurrentPosition(options: CurrentPositionOptions): Promise<LocationFix>;
  /** Starts delivering positions to the background task `task`, under the service notification. */
  startBackgroundUpdates(task: string, settings: BackgroundUpdateSettings): Promise<void>;
  stopBackgroundUpdates(task: string): Promise<void>;
}

/** One delivery of background positions (or of the error that replaced them). */
export interface LocationDelivery {
  locations?: unknown;
  error?: unknown;
}

export interface BackgroundTasksPort {
  /** Registers the handler of a location task; call at process start, before any screen. */
  defineLocationTask(task: string, handler: (delivery: LocationDelivery) => Promise<void>): void;
  hasStartedLocationUpdates(task: string): Promise<boolean>;
}

/** The phone's own clock since it was switched on, which only a reboot starts again. */
export interface BootClockPort {
  /** Milliseconds since the phone booted (awake time), or null where the platform does not say. */
  sinceBootMs(): number | null;
}

export interface ChannelSpec {
  name: string;
  description: string;
  importance: 'min' | 'low' | 'default' | 'high' | 'max';
  sound: string | null;
  vibrationPattern: number[] | null;
  enableVibrate: boolean;
  enableLights: boolean;
  showBadge: boolean;
  lockscreenVisibility: 'public' | 'private' | 'secret';
}

export interface NotificationChannelsPort {
  /** Creates or updates an Android notification channel; nothing on other platforms. */
  createChannel(id: string, spec: ChannelSpec): Promise<void>;
}

/** The data payload of a notification: plain JSON values. */
export type NotificationData = Record<string, unknown>;

export interface LocalNotificationRequest {
  /** Replaces a notification with the same identifier; a fresh one when absent. */
  identifier?: string;
  title: string;
  body: string;
  data: NotificationData;
  /** Android channel the notification is posted into. */
  channelId: string;
  /** Milliseconds alternating wait and vibrate, starting with a wait. */
  vibrationPattern?: number[];
  /**
   * null: no sound of its own; "default": the system's sound; otherwise a bundled sound file
   * name. From Android 8 on the channel's sound and vibration play whatever is asked here,
   * unless the notification is posted `silent`.
   */
  sound: string | null;
  /**
   * Posted without sound, vibration or heads-up whatever its channel does: a status-bar icon
   * and a drawer entry only. For an alert that must pop up without a sound, post it into a
   * channel that makes none instead.
   */
  silent?: boolean;
  /** Shows it this many seconds later (once); none or 0: at once. */
  delaySeconds?: number;
}

/** A shown, scheduled or received notification. */
export interface NotificationRef {
  identifier: string;
  data: NotificationData;
}

export interface NotificationTap extends NotificationRef {
  /** The action the driver chose; the plain tap on the notification itself otherwise. */
  actionIdentifier: string;
  /** When the notification was posted, ms since the epoch, where the platform says. */
  date?: number | null;
}

/** How a notification that arrives while the app is in the foreground is presented. */
export interface ForegroundPresentation {
  banner: boolean;
  list: boolean;
  badge: boolean;
  sound: boolean;
}

export interface NotificationFacility {
  /** Posts (or schedules) a local notification at maximum priority; resolves with its identifier. */
  post(request: LocalNotificationRequest): Promise<string>;
  presented(): Promise<NotificationRef[]>;
  dismiss(identifier: string): Promise<void>;
  scheduled(): Promise<NotificationRef[]>;
  cancelScheduled(identifier: string): Promise<void>;
  /** Removes every notification of the app from the drawer (a running service's own notice stays). */
  dismissAll(): Promise<void>;
  /** Cancels every notification of the app that is scheduled and not yet shown. */
  cancelAllScheduled(): Promise<void>;
  /** The rule for notifications arriving in the foreground; installing again replaces it. */
  setForegroundPresentation(rule: (notification: NotificationRef) => ForegroundPresentation): void;
  getPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** Every notification received while the app runs; returns the unsubscribe. */
  onReceived(listener: (notification: NotificationRef) => void): () => void;
  /** Taps on notifications; returns the unsubscribe. */
  onTapped(listener: (tap: NotificationTap) => void): () => void;
  /** The last tap (the one that launched the app, or a later one) until it is cleared. */
  lastTap(): Promise<NotificationTap | null>;
  clearLastTap(): Promise<void>;
  /** A push token for the build's push project; rejects when the push service fails. */
  pushToken(projectId: string): Promise<PushTokenAnswer>;
}

/** What the push token service answered: a token, nothing this time, or no push service at all. */
export type PushTokenAnswer = { kind: 'token'; token: string } | { kind: 'none' } | { kind: 'unsupported' };

export interface NotificationsPort {
  /** The platform's local notification facility, or null where it has none. May reject. */
  load(): Promise<NotificationFacility | null>;
}

export interface VibrationPort {
  /** Vibrates once with a pattern of alternating wait and vibrate, starting with a wait. */
  vibrate(pattern: number[]): void;
}

export interface ActivityResult {
  /** The activity finished with RESULT_OK. */
  success: boolean;
  /** The result intent's data URI. */
  data: string | null;
  /** The result intent's extras. */
  extra: Record<string, unknown> | null;
}

export interface IntentLauncherPort {
  /** Starts an activity and waits for its result; rejects where no activity can be started. */
  startActivityForResult(action: string, extras: Record<string, unknown>): Promise<ActivityResult>;
}

/**
 * The app's own Android sound module. Each operation may be missing (an older build, another
 * platform); callers check for the one they need.
 */
export interface SoundModule {
  createChannelWithSound?(channelId: string, name: string, soundUri: string, lightColor: number): Promise<unknown>;
  /** The channel's sound URI when it exists with a sound. */
  getChannelSoundUri?(channelId: string): Promise<unknown>;
  deleteChannel?(channelId: string): Promise<unknown>;
  getRingtoneTitle?(uri: string): Promise<unknown>;
  /** True when playback started. */
  playUri?(uri: string, volume: number): Promise<unknown>;
  /**
   * Plays the channel's own sound once after each delay (ms), timed natively so that it also
   * keeps time in the background; nothing when the channel is silenced, blocked or gone, or
   * Do Not Disturb holds notification sounds. True when the pulses were set.
   */
  pulseChannelSound?(channelId: string, volume: number, delaysMs: number[]): Promise<unknown>;
}

export interface SoundModulePort {
  /** The module's operations that this build has (an empty set where it has none). */
  module(): SoundModule;
  /**
   * Whether the app may read sound files in the phone's shared storage (asking the driver
   * when it may not yet); the system plays such a file for a channel only then.
   */
  requestAudioFileAccess(): Promise<boolean>;
}

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

export interface TimePickerPort {
  /** Shows the time picker (24-hour) at `start`; resolves with the picked time, or null when dismissed. */
  pickTime(start: TimeOfDay): Promise<TimeOfDay | null>;
}

export interface AudioPlaybackStatus {
  playing: boolean;
  /** Seconds. */
  currentTime: number;
  /** Seconds; 0 until known. */
  duration: number;
}

/** One loaded sound file. */
export interface AudioPlayerHandle {
  status(): AudioPlaybackStatus;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  /** Calls `listener` on every playback change; returns the unsubscribe. */
  subscribe(listener: (status: AudioPlaybackStatus) => void): () => void;
  release(): void;
}

export interface AudioPlayerPort {
  /** Loads a sound from a web address; rejects when no player can be made. */
  create(url: string): Promise<AudioPlayerHandle>;
}

/** One picked or recorded file, as the picker describes it. */
export interface PickedMedia {
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
  /** The picker's own kind of the asset ("image", "video"), when it names one. */
  type?: string | null;
  /** A video's length in milliseconds, when known. */
  durationMs?: number | null;
}

export interface MediaPickResult {
  canceled: boolean;
  assets: PickedMedia[] | null;
}

export interface PhotoPickOptions {
  /** JPEG quality from 0 to 1. */
  quality: number;
  exif: boolean;
}

export interface MediaPickerPort {
  /** One image from the media library. */
  pickImage(options: PhotoPickOptions): Promise<MediaPickResult>;
  /** One video from the media library, at most `maxDurationSeconds` long where the picker can limit it. */
  pickVideo(options: { maxDurationSeconds: number }): Promise<MediaPickResult>;
  /** A still photo taken with the camera. */
  takePhoto(options: PhotoPickOptions): Promise<MediaPickResult>;
  requestCameraPermission(): Promise<PermissionState>;
  /** The result of a picker whose screen Android recreated while it was open; null when there is none. */
  pendingResult(): Promise<MediaPickResult | null>;
}

/** A recording in progress. */
export interface RecordingHandle {
  /** The input level in decibels (0 loudest), or null when unknown. */
  metering(): number | null;
  /** Ends the recording; the file is complete afterwards. */
  stop(): Promise<void>;
  /** The recorded file's address, once known. */
  uri(): string | null;
}

export interface RecorderPort {
  requestPermission(): Promise<PermissionState>;
  /** Lets the app record, and play while the phone is in silent mode. */
  enableRecordingMode(): Promise<void>;
  /** Prepares and starts a high-quality .m4a recording (AAC in MPEG-4) with level metering. */
  start(): Promise<RecordingHandle>;
}

export interface FileStorePort {
  /** The app's cache folder, ending in "/", or null when there is none. */
  cacheDirectory(): Promise<string | null>;
  /** Copies a file (also a content:// address) to `to`. */
  copy(from: string, to: string): Promise<void>;
}

/** The picture formats a photo can be written in again. */
export type PhotoFormat = 'jpeg' | 'png' | 'webp';

export interface ImageEncoderPort {
  /**
   * Decodes a picture and writes its pixels alone, upright, into a new file in the app's cache:
   * none of the source's metadata (EXIF with its GPS position, camera and time; XMP; comments)
   * goes with them. `quality` (0 to 1) applies to JPEG and WebP. Resolves to the new file's
   * address and type; a platform that cannot write `format` writes JPEG.
   */
  reencode(uri: string, format: PhotoFormat, quality: number): Promise<{ uri: string; mimeType: string }>;
}

export interface AppReloadPort {
  /**
   * Starts the whole app afresh with the newest files its host has (on the web, a reload of the
   * page). Returns false where the platform cannot; the caller then retries in place.
   */
  reload(): boolean;
}

export interface Platform {
  secureStore: SecureStorePort;
  appState: AppStatePort;
  keyboard: KeyboardPort;
  links: LinksPort;
  dialogs: DialogsPort;
  fonts: FontsPort;
  hardwareBack: HardwareBackPort;
  location: LocationPort;
  backgroundTasks: BackgroundTasksPort;
  bootClock: BootClockPort;
  notificationChannels: NotificationChannelsPort;
  timePicker: TimePickerPort;
  notifications: NotificationsPort;
  vibration: VibrationPort;
  intentLauncher: IntentLauncherPort;
  soundModule: SoundModulePort;
  audioPlayer: AudioPlayerPort;
  mediaPicker: MediaPickerPort;
  recorder: RecorderPort;
  fileStore: FileStorePort;
  imageEncoder: ImageEncoderPort;
  appReload: AppReloadPort;
}

export const DEFAULT_DIALOG_BUTTON_TEXT = 'Tamam';

/** Normalises the arguments of `alert` into one request, shared by every implementation. */
export function dialogRequest(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: { cancelable?: boolean },
): DialogRequest {
  return {
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_DIALOG_BUTTON_TEXT }],
    cancelable: options?.cancelable ?? false,
  };
}
