import type { MediaPickerPort, MediaPickResult, PermissionState, PickedMedia } from './ports';

// The browser's file input. It has no quality or length options and leaves no pending result
// behind; the camera's permission is asked through getUserMedia before a capture input opens.

const CANCELED: MediaPickResult = { canceled: true, assets: null };
const METADATA_WAIT_MS = 5000;

/** The address of the last pick; the one before is released when the next is made. */
let lastObjectUrl: string | null = null;

function chooseFile(accept: string, capture?: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** A video's length from its metadata; null when the browser cannot tell in time. */
function videoDurationMs(url: string): Promise<number | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const done = (value: number | null) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve(value);
    };
    const timer = setTimeout(() => done(null), METADATA_WAIT_MS);
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () => done(Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : null);
    video.onerror = () => done(null);
    video.src = url;
  });
}

async function pick(accept: string, kind: 'image' | 'video', capture?: string): Promise<MediaPickResult> {
  const file = await chooseFile(accept, capture);
  if (!file) return CANCELED;
  if (lastObjectUrl) URL.revokeObjectURL(lastObjectUrl);
  const uri = URL.createObjectURL(file);
  lastObjectUrl = uri;
  const asset: PickedMedia = { uri, mimeType: file.type || null, fileName: file.name || null, type: kind };
  if (kind === 'video') asset.durationMs = await videoDurationMs(uri);
  return { canceled: false, assets: [asset] };
}

function isRefusal(error: unknown): boolean {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return name === 'NotAllowedError' || name === 'SecurityError';
}

export const browserMediaPicker: MediaPickerPort = {
  pickImage: () => pick('image/*', 'image'),
  pickVideo: () => pick('video/*', 'video'),
  takePhoto: () => pick('image/*', 'image', 'environment'),
  async requestCameraPermission(): Promise<PermissionState> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      return { status: 'denied', granted: false, canAskAgain: false };
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
    } catch (error) {
      // A machine without a camera still has its files to choose from.
      if (isRefusal(error)) return { status: 'denied', granted: false, canAskAgain: false };
    }
    return { status: 'granted', granted: true, canAskAgain: true };
  },
  pendingResult: async () => null,
};
