import type { RecorderPort } from './ports';

// The browser's recorder loads with the first voice message, not with the sign-in screen.
const load = async () => (await import('./recorderBrowser.web')).browserRecorder;

export const recorder: RecorderPort = {
  requestPermission: async () => (await load()).requestPermission(),
  enableRecordingMode: async () => (await load()).enableRecordingMode(),
  start: async () => (await load()).start(),
};
