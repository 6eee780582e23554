import { requireOptionalNativeModule } from 'expo';

import type { SoundModule, SoundModulePort } from './ports';

const OPERATIONS = ['createChannelWithSound', 'getChannelSoundUri', 'deleteChannel', 'getRingtoneTitle', 'playUri'] as const;

let found: SoundModule | null = null;

/** Takes from the native `VelnarSound` module only the operations it really has. */
function lookUp(): SoundModule {
  const native: Record<string, unknown> | null = (() => {
    try {
      return requireOptionalNativeModule<Record<string, unknown>>('VelnarSound');
    } catch {
      return null;
    }
  })();
  const module: Record<string, unknown> = {};
  for (const name of OPERATIONS) {
    const operation = native?.[name];
    if (typeof operation === 'function') module[name] = (...args: unknown[]) => Promise.resolve(operation.apply(native, args));
  }
  return module as SoundModule;
}

export const soundModule: SoundModulePort = {
  module() {
    found ??= lookUp();
    return found;
  },
};
