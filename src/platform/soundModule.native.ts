import { requireOptionalNativeModule } from 'expo';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { SoundModule, SoundModulePort } from './ports';

const OPERATIONS = ['createChannelWithSound', 'getChannelSoundUri', 'deleteChannel', 'getRingtoneTitle', 'playUri', 'pulseChannelSound'] as const;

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

// Android 13 split storage reading by media kind: audio files need READ_MEDIA_AUDIO there.
const AUDIO_FILES_PERMISSION: Permission = 'android.permission.READ_MEDIA_AUDIO';
const LEGACY_FILES_PERMISSION: Permission = 'android.permission.READ_EXTERNAL_STORAGE';
const MEDIA_PERMISSIONS_API = 33;

export const soundModule: SoundModulePort = {
  module() {
    found ??= lookUp();
    return found;
  },
  async requestAudioFileAccess() {
    if (Platform.OS !== 'android') return true;
    const permission = Number(Platform.Version) >= MEDIA_PERMISSIONS_API ? AUDIO_FILES_PERMISSION : LEGACY_FILES_PERMISSION;
    try {
      if (await PermissionsAndroid.check(permission)) return true;
      return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
    } catch {
      return false;
    }
  },
};
