import type { SoundModulePort } from './ports';

// The sound module is Android's; the browser build has none of its operations.
export const soundModule: SoundModulePort = {
  module: () => ({}),
  requestAudioFileAccess: async () => true,
};
