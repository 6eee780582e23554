import type { ChatMediaKind } from './chatMediaTypes';
import { PHOTO_QUALITY, prepareChatUploadAsset } from './prepareChatUpload';
import { errorMessage } from '../../core/apiError';
import { createAnswerScope } from '../../core/latestAnswer';
import { platform } from '../../platform';
import type { MediaPickResult, PickedMedia, RecordingHandle } from '../../platform/ports';
import type { WorkspaceStore } from '../../workspace/store';

export const CHAT_VOICE_MAX_SECONDS = 90;
export const CHAT_VIDEO_MAX_SECONDS = 120;
export const CHAT_RECORD_TICK_MS = 200;
const PHOTO_OPTIONS = { quality: PHOTO_QUALITY, exif: false };

export const MEDIA_SEND_FAILED = 'Medya gönderilemedi';
export const VIDEO_TOO_LONG = `Video en fazla ${CHAT_VIDEO_MAX_SECONDS} saniye olabilir.`;
export const CAMERA_DENIED_LINE = 'Kamera izni gerekli.';
export const CAMERA_DENIED_ALERT = 'Kamera izni gerekli. Ayarlardan kamera erişimini açın.';
export const MIC_DENIED_LINE = 'Mikrofon izni gerekli.';
export const MIC_DENIED_ALERT = 'Mikrofon izni gerekli. Ayarlardan mikrofon erişimini açın.';
export const RECORD_FAILED = 'Ses kaydı başarısız';
export const VOICE_SEND_FAILED = 'Ses gönderilemedi';

type Upload = { upload: { kind: ChatMediaKind; fileUri: string; mimeType: string } };

export interface ChatMediaDeps {
  store: WorkspaceStore;
  postChatPayload(payload: Upload): Promise<boolean>;
  showChatError(text: string): void;
  now: () => number;
}

export interface ChatMedia {
  sendChatMedia(asset: PickedMedia | null | undefined, kind: ChatMediaKind): Promise<void>;
  pickChatImage(): Promise<void>;
  pickChatVideo(): Promise<void>;
  pickChatCamera(): Promise<void>;
  resolvePickerResult(result: MediaPickResult): Promise<MediaPickResult>;
  /** Sends what a picker left behind when Android recreated the screen; on each return to the foreground. */
  recoverPendingPickerResult(): Promise<void>;
  startChatRecording(): Promise<void>;
  finishChatRecording(send: boolean): Promise<void>;
  /** Stops the tick and drops a running recording without sending it. */
  dispose(): void;
}

const firstAsset = (result: MediaPickResult | null | undefined): PickedMedia | undefined =>
  result && !result.canceled ? result.assets?.find((asset) => Boolean(asset?.uri)) : undefined;

/** A video whose known length passes the limit in whole seconds (pickers that ignore the limit). */
function tooLong(asset: PickedMedia): boolean {
  const ms = asset.durationMs;
  return typeof ms === 'number' && Number.isFinite(ms) && Math.floor(ms / 1000) > CHAT_VIDEO_MAX_SECONDS;
}

export function createChatMedia(deps: ChatMediaDeps): ChatMedia {
  const { store, postChatPayload, showChatError, now } = deps;
  const device = () => platform();

  // A pick, a recording or a preparation that ends after the workspace closed sends nothing.
  const scope = createAnswerScope();
  /** A file is being prepared: its send has not reached the common send path yet. */
  let preparing = false;
  /** Waiting for the send path to come free (a voice message behind another send). */
  const freeWaiters = new Set<() => void>();
  /** A picker of ours is open; its own answer, not a pending one, carries the pick. */
  let picking = false;
  let recovering = false;
  let startingRecording = false;

  let recording: RecordingHandle | null = null;
  let startedAt = 0;
  let finishing = false;
  let tick: ReturnType<typeof setInterval> | null = null;

  function fail(text: string): void {
    if (scope.isOpen()) store.setState({ errorLine: text });
    showChatError(text);
  }

  /** A send is being prepared or is in flight: preparing counts, as its upload is about to start. */
  const sendBusy = () => preparing || store.getState().chatSending;

  function setPreparing(value: boolean): void {
    preparing = value;
    if (!value) for (const check of [...freeWaiters]) check();
  }

  /** Resolves once no send is being prepared or in flight, or the workspace closed. */
  function sendPathFree(): Promise<void> {
    if (!sendBusy() || !scope.isOpen()) return Promise.resolve();
    return new Promise((resolve) => {
      const check = () => {
        if (sendBusy() && scope.isOpen()) return;
        unsubscribe();
        freeWaiters.delete(check);
        resolve();
      };
      const unsubscribe = store.subscribe(check);
      freeWaiters.add(check);
    });
  }

  /** A finished voice message: it waits for a send under way instead of being dropped by it. */
  async function sendVoiceInTurn(uri: string): Promise<void> {
    do {
      await sendPathFree();
      if (!scope.isOpen()) return;
    } while (sendBusy());
    await sendChatMedia({ uri, mimeType: 'audio/mp4', fileName: 'voice.m4a' }, 'audio');
  }

  const closeMenu = () => {
    if (store.getState().chatAttachOpen) store.setState({ chatAttachOpen: false });
  };

  async function sendChatMedia(asset: PickedMedia | null | undefined, kind: ChatMediaKind): Promise<void> {
    if (!asset?.uri || store.getState().chatSending || preparing || !scope.isOpen()) return;
    console.info('[chat] upload start', kind, asset.uri.slice(0, 80), asset.mimeType ?? '');
    setPreparing(true);
    let prepared;
    try {
      prepared = await prepareChatUploadAsset(asset, kind, { fileStore: device().fileStore, imageEncoder: device().imageEncoder, now });
    } catch (error) {
      setPreparing(false);
      fail(errorMessage(error) || MEDIA_SEND_FAILED);
      return;
    }
    if (!scope.isOpen()) {
      setPreparing(false);
      return;
    }
    console.info('[chat] upload prepared', prepared.fileUri.slice(0, 80), prepared.mimeType, prepared.name);
    // The send path's own flag takes over in the same turn: nothing slips in between.
    const sent = postChatPayload({ upload: { kind, fileUri: prepared.fileUri, mimeType: prepared.mimeType } });
    setPreparing(false);
    await sent;
  }


  async function resolvePickerResult(result: MediaPickResult): Promise<MediaPickResult> {
    if (firstAsset(result)) return result;
    try {
      const pending = await device().mediaPicker.pendingResult();
      if (pending && firstAsset(pending)) return pending;
    } catch {
      // No pending result to be had: the first answer stands.
    }
    return result;
  }

  async function sendPicked(asset: PickedMedia, kind: ChatMediaKind): Promise<void> {
    if (kind === 'video' && tooLong(asset)) {
      fail(VIDEO_TOO_LONG);
      return;
    }
    await sendChatMedia(asset, kind);
  }

  async function pickWith(open: () => Promise<MediaPickResult>, kind: ChatMediaKind, failureText: string): Promise<void> {
    if (picking) return;
    picking = true;
    try {
      const result = await resolvePickerResult(await open());
      const asset = firstAsset(result);
      if (asset && scope.isOpen()) await sendPicked(asset, kind);
    } catch (error) {
      fail(errorMessage(error) || failureText);
    } finally {
      picking = false;
    }
  }

  const recordingBusy = () => startingRecording || recording !== null || finishing || store.getState().chatRecordVisible;

  function clearChatRecordTick(): void {
    if (tick !== null) clearInterval(tick);
    tick = null;
  }

  function resetChatRecordUi(): void {
    clearChatRecordTick();
    startedAt = 0;
    finishing = false;
    if (scope.isOpen()) store.setState({ chatRecordVisible: false, chatRecordElapsed: 0, chatRecordMetering: null });
  }

  function onTick(): void {
    const held = recording;
    if (!held) return;
    const elapsed = (now() - startedAt) / 1000;
    store.setState({ chatRecordElapsed: elapsed });
    try {
      const level = held.metering();
      if (typeof level === 'number' && Number.isFinite(level)) store.setState({ chatRecordMetering: level });
    } catch {
      // The level shows again with the next reading.
    }
    if (elapsed >= CHAT_VOICE_MAX_SECONDS) void finishChatRecording(true).catch(() => {});
  }

  async function finishChatRecording(send: boolean): Promise<void> {
    if (finishing) return;
    finishing = true;
    clearChatRecordTick();
    const held = recording;
    recording = null;
    if (scope.isOpen()) store.setState({ chatRecordVisible: false, chatRecordMetering: null });
    if (!held) {
      resetChatRecordUi();
      return;
    }
    try {
      try {
        await held.stop();
      } catch {
        // A recording that would not stop still has its file.
      }
      const uri = held.uri();
      resetChatRecordUi();
      if (send && uri) await sendVoiceInTurn(uri);
    } catch (error) {
      resetChatRecordUi();
      if (send) fail(errorMessage(error) || VOICE_SEND_FAILED);
    }
  }

  async function startChatRecording(): Promise<void> {
    closeMenu();
    // A file still being prepared is a send in flight: its upload is about to start.
    if (!scope.isOpen() || sendBusy() || recordingBusy()) return;
    startingRecording = true;
    try {
      const permission = await device().recorder.requestPermission();
      if (!scope.isOpen()) return;
      if (!permission.granted) {
        store.setState({ errorLine: MIC_DENIED_LINE });
        showChatError(MIC_DENIED_ALERT);
        return;
      }
      await device().recorder.enableRecordingMode();
      const started = await device().recorder.start();
      if (!scope.isOpen()) {
        await started.stop().catch(() => {});
        return;
      }
      recording = started;
      startedAt = now();
      finishing = false;
      clearChatRecordTick();
      store.setState({ chatRecordVisible: true, chatRecordElapsed: 0, chatRecordMetering: null });
      tick = setInterval(onTick, CHAT_RECORD_TICK_MS);
    } catch (error) {
      const dropped = recording;
      recording = null;
      resetChatRecordUi();
      void dropped?.stop().catch(() => {});
      fail(errorMessage(error) || RECORD_FAILED);
    } finally {
      startingRecording = false;
    }
  }

  return {
    sendChatMedia,
    resolvePickerResult,
    pickChatImage() {
      closeMenu();
      return pickWith(() => device().mediaPicker.pickImage(PHOTO_OPTIONS), 'image', 'Fotoğraf seçilemedi');
    },
    pickChatVideo() {
      closeMenu();
      return pickWith(() => device().mediaPicker.pickVideo({ maxDurationSeconds: CHAT_VIDEO_MAX_SECONDS }), 'video', 'Video seçilemedi');
    },
    async pickChatCamera() {
      closeMenu();
      if (picking) return;
      let granted = false;
      try {
        granted = (await device().mediaPicker.requestCameraPermission()).granted;
      } catch (error) {
        fail(errorMessage(error) || 'Fotoğraf çekilemedi');
        return;
      }
      if (!scope.isOpen()) return;
      if (!granted) {
        store.setState({ errorLine: CAMERA_DENIED_LINE });
        showChatError(CAMERA_DENIED_ALERT);
        return;
      }
      await pickWith(() => device().mediaPicker.takePhoto(PHOTO_OPTIONS), 'image', 'Fotoğraf çekilemedi');
    },
    async recoverPendingPickerResult() {
      // Not while a send runs, a picker of ours is open, or a recording is on: its send would be blocked.
      if (!scope.isOpen() || recovering || picking || preparing || recordingBusy() || store.getState().chatSending) return;
      recovering = true;
      try {
        const pending = await device().mediaPicker.pendingResult();
        const asset = firstAsset(pending);
        if (!asset || !scope.isOpen()) return;
        const kind = (asset.mimeType || asset.type || '').toLowerCase().startsWith('video') ? 'video' : 'image';
        await sendPicked(asset, kind);
      } catch {
        // Nothing to recover.
      } finally {
        recovering = false;
      }
    },
    startChatRecording,
    finishChatRecording,
    dispose() {
      clearChatRecordTick();
      const held = recording;
      recording = null;
      scope.close();
      for (const check of [...freeWaiters]) check();
      void held?.stop().catch(() => {});
    },
  };
}
