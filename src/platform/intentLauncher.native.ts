import type { IntentLauncherPort } from './ports';

const RESULT_OK = -1;

// Loaded on first use: only the ringtone picker needs it.
export const intentLauncher: IntentLauncherPort = {
  async startActivityForResult(action, extras) {
    const IntentLauncher = await import('expo-intent-launcher');
    const result = await IntentLauncher.startActivityAsync(action, { extra: extras });
    const extra = result.extra && typeof result.extra === 'object' ? (result.extra as Record<string, unknown>) : null;
    return { success: result.resultCode === RESULT_OK, data: typeof result.data === 'string' ? result.data : null, extra };
  },
};
