import type { FileStorePort, ImageEncoderPort, MediaPickerPort, PhotoFormat, MediaPickResult, PermissionState, PhotoPickOptions, RecorderPort, RecordingHandle } from '../ports';
import { GRANTED } from './location';

const CANCELED: MediaPickResult = { canceled: true, assets: null };

/** The picker in memory: each call takes the next queued answer (an Error rejects), cancelled when none. */
export class FakeMediaPicker implements MediaPickerPort {
  readonly calls: { action: 'pickImage' | 'pickVideo' | 'takePhoto'; options: unknown }[] = [];
  readonly answers: (MediaPickResult | Error)[] = [];
  camera: PermissionState = GRANTED;
  cameraPrompts = 0;
  /** What `pendingResult` answers; an Error rejects. */
  pending: MediaPickResult | null | Error = null;
  pendingRequests = 0;
  /** Holds the picker open until `release` (the driver still choosing). */
  hold = false;
  private held: (() => void)[] = [];

  private async answer(action: 'pickImage' | 'pickVideo' | 'takePhoto', options: unknown): Promise<MediaPickResult> {
    this.calls.push({ action, options });
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    const next = this.answers.shift() ?? CANCELED;
    if (next instanceof Error) throw next;
    return next;
  }

  release(): void {
    for (const resolve of this.held.splice(0)) resolve();
  }

  pickImage(options: PhotoPickOptions) {
    return this.answer('pickImage', options);
  }

  pickVideo(options: { maxDurationSeconds: number }) {
    return this.answer('pickVideo', options);
  }

  takePhoto(options: PhotoPickOptions) {
    return this.answer('takePhoto', options);
  }

  async requestCameraPermission(): Promise<PermissionState> {
    this.cameraPrompts += 1;
    return this.camera;
  }

  async pendingResult(): Promise<MediaPickResult | null> {
    this.pendingRequests += 1;
    const pending = this.pending;
    if (pending instanceof Error) throw pending;
    this.pending = null;
    return pending;
  }
}

export class FakeRecording implements RecordingHandle {
  level: number | null = -30;
  stopped = false;
  failStop = false;
  failMetering = false;

  constructor(private readonly address: string | null) {}

  metering(): number | null {
    if (this.failMetering) throw new Error('no status');
    return this.level;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.failStop) throw new Error('stop failed');
  }

  uri(): string | null {
    return this.address;
  }
}

/** The recorder in memory: recordings a test reads back, and the failures it is told to make. */
export class FakeRecorder implements RecorderPort {
  permission: PermissionState = GRANTED;
  readonly recordings: FakeRecording[] = [];
  modeSet = 0;
  failStart: string | null = null;
  /** The address the next recording gets. */
  nextUri: string | null = 'file:///data/cache/Audio/recording-1.m4a';

  async requestPermission(): Promise<PermissionState> {
    return this.permission;
  }

  async enableRecordingMode(): Promise<void> {
    this.modeSet += 1;
  }

  async start(): Promise<FakeRecording> {
    if (this.failStart !== null) throw new Error(this.failStart);
    const recording = new FakeRecording(this.nextUri);
    this.recordings.push(recording);
    return recording;
  }
}

export class FakeFileStore implements FileStorePort {
  cache: string | null = 'file:///data/cache/';
  readonly copies: { from: string; to: string }[] = [];
  failCopy: string | null = null;

  async cacheDirectory(): Promise<string | null> {
    return this.cache;
  }

  async copy(from: string, to: string): Promise<void> {
    if (this.failCopy !== null) throw new Error(this.failCopy);
    this.copies.push({ from, to });
  }
}

/**
 * The encoder in memory: each picture is "written again" as the next file of the cache's
 * ImageManipulator folder (where the phone's encoder writes), with the format's ending.
 */
export class FakeImageEncoder implements ImageEncoderPort {
  readonly calls: { uri: string; format: PhotoFormat; quality: number }[] = [];
  /** Rejects every call with this message (a picture the platform cannot decode). */
  fail: string | null = null;

  async reencode(uri: string, format: PhotoFormat, quality: number): Promise<{ uri: string; mimeType: string }> {
    this.calls.push({ uri, format, quality });
    if (this.fail !== null) throw new Error(this.fail);
    const ending = format === 'jpeg' ? 'jpg' : format;
    return { uri: `file:///data/cache/ImageManipulator/clean-${this.calls.length}.${ending}`, mimeType: `image/${format}` };
  }
}
