import type { ImagePickerAsset, ImagePickerErrorResult, ImagePickerResult } from 'expo-image-picker';

import type { MediaPickerPort, MediaPickResult, PermissionState, PickedMedia } from './ports';

// expo-image-picker loads with the first pick, not with the app.
const picker = () => import('expo-image-picker');

function pickedOf(asset: ImagePickerAsset): PickedMedia {
  return {
    uri: asset.uri,
    mimeType: asset.mimeType ?? null,
    fileName: asset.fileName ?? null,
    type: asset.type ?? null,
    durationMs: typeof asset.duration === 'number' ? asset.duration : null,
  };
}

function resultOf(result: ImagePickerResult): MediaPickResult {
  return result.canceled ? { canceled: true, assets: null } : { canceled: false, assets: (result.assets ?? []).map(pickedOf) };
}

function isErrorResult(result: ImagePickerResult | ImagePickerErrorResult): result is ImagePickerErrorResult {
  return 'code' in result && !('canceled' in result);
}

export const mediaPicker: MediaPickerPort = {
  async pickImage({ quality, exif }) {
    const { launchImageLibraryAsync } = await picker();
    return resultOf(await launchImageLibraryAsync({ mediaTypes: ['images'], quality, exif, allowsMultipleSelection: false }));
  },
  async pickVideo({ maxDurationSeconds }) {
    const { launchImageLibraryAsync } = await picker();
    return resultOf(await launchImageLibraryAsync({ mediaTypes: ['videos'], videoMaxDuration: maxDurationSeconds, allowsMultipleSelection: false }));
  },
  async takePhoto({ quality, exif }) {
    const { launchCameraAsync } = await picker();
    return resultOf(await launchCameraAsync({ mediaTypes: ['images'], quality, exif }));
  },
  async requestCameraPermission(): Promise<PermissionState> {
    const { requestCameraPermissionsAsync } = await picker();
    const answer = await requestCameraPermissionsAsync();
    return { status: answer.status, granted: answer.granted, canAskAgain: answer.canAskAgain };
  },
  async pendingResult() {
    const { getPendingResultAsync } = await picker();
    const result = await getPendingResultAsync();
    if (!result || isErrorResult(result)) return null;
    return resultOf(result);
  },
};
