import type { MediaPickerPort } from './ports';

// The browser's picker loads with the first pick, not with the sign-in screen.
const load = async () => (await import('./mediaPickerBrowser.web')).browserMediaPicker;

export const mediaPicker: MediaPickerPort = {
  pickImage: async (options) => (await load()).pickImage(options),
  pickVideo: async (options) => (await load()).pickVideo(options),
  takePhoto: async (options) => (await load()).takePhoto(options),
  requestCameraPermission: async () => (await load()).requestCameraPermission(),
  pendingResult: async () => null,
};
