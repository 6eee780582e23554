import { addressPath, extForChatMedia, guessMimeFromUri, plainEnding, type ChatMediaKind } from './chatMediaTypes';
import type { FileStorePort, ImageEncoderPort, PhotoFormat, PickedMedia } from '../../platform/ports';

export const NO_MEDIA_MESSAGE = 'Medya seçilemedi.';
export const NO_CACHE_FOLDER_MESSAGE = 'Geçici dosya klasörü yok.';
/** JPEG quality of photos: the picker's and that of the copy written without metadata. */
export const PHOTO_QUALITY = 0.7;

/** A file ready for the upload: the address sent, its mime type, and a name for the log. */
export interface PreparedUpload {
  fileUri: string;
  mimeType: string;
  name: string;
}

const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif']);
const FALLBACK_MIME: Record<ChatMediaKind, string> = { image: 'image/jpeg', video: 'video/mp4', audio: 'audio/mp4' };
const NAME_STEM: Record<ChatMediaKind, string> = { image: 'photo', video: 'video', audio: 'audio' };
/** Addresses the upload cannot stream from: they are always copied into the cache first. */
const COPIED_SCHEMES = ['content://', 'ph://', 'assets-library://'];
/** What a photo is written again as; a GIF (which may move, and carries no EXIF) is sent as it is. */
const REENCODED_AS: Record<string, PhotoFormat> = { 'image/jpeg': 'jpeg', 'image/png': 'png', 'image/webp': 'webp' };

function mimeTypeOf(asset: PickedMedia, kind: ChatMediaKind): string {
  const own = asset.mimeType?.trim() ?? '';
  const mime = own !== '' ? own : guessMimeFromUri(asset.uri, FALLBACK_MIME[kind]);
  // The server takes these four image types; anything else (HEIC, say) goes as JPEG, unconverted.
  if (kind === 'image' && !IMAGE_TYPES.has(mime.toLowerCase())) return 'image/jpeg';
  return mime;
}

function needsCopy(uri: string, ending: string): boolean {
  const lower = uri.toLowerCase();
  if (plainEnding(uri) === null || COPIED_SCHEMES.some((scheme) => lower.startsWith(scheme))) return true;
  return !addressPath(uri).endsWith(`.${ending}`);
}

/**
 * Gives a picked or recorded file the type and name ending the server accepts, copying it
 * into the cache folder when its address cannot carry that ending (or cannot be streamed).
 */
export async function prepareChatUploadAsset(
  asset: PickedMedia | null | undefined,
  kind: ChatMediaKind,
  deps: { fileStore: FileStorePort; imageEncoder: ImageEncoderPort; now: () => number },
): Promise<PreparedUpload> {
  const uri = asset?.uri ?? '';
  if (!asset || uri === '') throw new Error(NO_MEDIA_MESSAGE);
  const mimeType = mimeTypeOf(asset, kind);
  const ending = extForChatMedia(kind, mimeType, uri);
  const ownName = asset.fileName?.trim() ?? '';
  const name = ownName.includes('.') ? ownName : `${NAME_STEM[kind]}.${ending}`;
  const cache = await deps.fileStore.cacheDirectory();
  if (!cache) throw new Error(NO_CACHE_FOLDER_MESSAGE);
  let fileUri = uri;
  if (needsCopy(uri, ending)) {
    fileUri = `${cache}chat-upload-${deps.now()}.${ending}`;
    await deps.fileStore.copy(uri, fileUri);
  }
  if (fileUri.startsWith('/')) fileUri = `file://${fileUri}`;
  if (kind === 'image') return { ...(await withoutMetadata(fileUri, mimeType, deps.imageEncoder)), name };
  return { fileUri, mimeType, name };
}

/**
 * A photo goes out as its pixels alone. The picker's "no EXIF" only keeps the tags out of what
 * it tells the app: on Android the file it writes still carries all of them, GPS position
 * included, and a browser sends the picked file as it is. A photo that cannot be written again
 * is not sent.
 */
async function withoutMetadata(fileUri: string, mimeType: string, encoder: ImageEncoderPort): Promise<{ fileUri: string; mimeType: string }> {
  const type = mimeType.toLowerCase();
  if (type === 'image/gif') return { fileUri, mimeType };
  // A type outside the four (a HEIC photo, say) is sent as JPEG: now as a real one.
  const format = REENCODED_AS[type] ?? 'jpeg';
  try {
    const written = await encoder.reencode(fileUri, format, PHOTO_QUALITY);
    return { fileUri: written.uri, mimeType: written.mimeType };
  } catch {
    // Its own text would be the platform's, in English; the send's failure text says it.
    throw new Error('');
  }
}
