import type { IntentLauncherPort } from './ports';

// A browser has no Android activities to start.
export const intentLauncher: IntentLauncherPort = {
  startActivityForResult: async () => {
    throw new Error('Bu cihazda ses listesi yok.');
  },
};
