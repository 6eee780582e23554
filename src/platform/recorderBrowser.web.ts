import type { PermissionState, RecorderPort, RecordingHandle } from './ports';

// getUserMedia and MediaRecorder, in MPEG-4 audio where the browser can write it; the level
// comes from an AnalyserNode as decibels of the signal's RMS (0 loudest, -160 silent).

const SILENT_DB = -160;
/** The stream the permission request opened, kept for the recording that follows it. */
let grantedStream: MediaStream | null = null;

function mediaDevices(): MediaDevices | null {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function' ? navigator.mediaDevices : null;
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function levelMeter(stream: MediaStream): { read(): number | null; close(): void } {
  const AudioContextClass = typeof AudioContext !== 'undefined' ? AudioContext : null;
  if (!AudioContextClass) return { read: () => null, close: () => {} };
  const context = new AudioContextClass();
  const analyser = context.createAnalyser();
  analyser.fftSize = 2048;
  context.createMediaStreamSource(stream).connect(analyser);
  const samples = new Float32Array(analyser.fftSize);
  return {
    read() {
      analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      for (const sample of samples) sum += sample * sample;
      const rms = Math.sqrt(sum / samples.length);
      return rms > 0 ? Math.max(SILENT_DB, 20 * Math.log10(rms)) : SILENT_DB;
    },
    close: () => void context.close().catch(() => {}),
  };
}

export const browserRecorder: RecorderPort = {
  async requestPermission(): Promise<PermissionState> {
    const devices = mediaDevices();
    if (!devices) return { status: 'denied', granted: false, canAskAgain: false };
    try {
      if (grantedStream) stopStream(grantedStream);
      grantedStream = await devices.getUserMedia({ audio: true });
      return { status: 'granted', granted: true, canAskAgain: true };
    } catch {
      grantedStream = null;
      return { status: 'denied', granted: false, canAskAgain: false };
    }
  },
  async enableRecordingMode() {},
  async start(): Promise<RecordingHandle> {
    const devices = mediaDevices();
    const stream = grantedStream ?? (devices ? await devices.getUserMedia({ audio: true }) : null);
    grantedStream = null;
    if (!stream) throw new Error('Tarayıcı ses kaydı desteklemiyor.');
    const mimeType = typeof MediaRecorder.isTypeSupported === 'function' && MediaRecorder.isTypeSupported('audio/mp4') ? 'audio/mp4' : '';
    let media: MediaRecorder;
    try {
      media = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    } catch (error) {
      stopStream(stream);
      throw error;
    }
    const chunks: Blob[] = [];
    media.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    const meter = levelMeter(stream);
    let uri: string | null = null;
    media.start(250);
    return {
      metering: () => (media.state === 'recording' ? meter.read() : null),
      stop() {
        return new Promise<void>((resolve) => {
          const finish = () => {
            stopStream(stream);
            meter.close();
            uri = URL.createObjectURL(new Blob(chunks, { type: media.mimeType || mimeType || 'audio/mp4' }));
            resolve();
          };
          if (media.state === 'inactive') {
            finish();
            return;
          }
          media.addEventListener('stop', finish, { once: true });
          media.stop();
        });
      },
      uri: () => uri,
    };
  },
};
