/** What a chat upload is, as the form field `type` names it. */
export type ChatMediaKind = 'image' | 'video' | 'audio';

const MIME_BY_ENDING: [string[], string][] = [
  [['.png'], 'image/png'],
  [['.webp'], 'image/webp'],
  [['.gif'], 'image/gif'],
  [['.jpg', '.jpeg'], 'image/jpeg'],
  [['.mp4'], 'video/mp4'],
  [['.mov'], 'video/quicktime'],
  [['.m4a'], 'audio/mp4'],
  [['.mp3'], 'audio/mpeg'],
  [['.wav'], 'audio/wav'],
  [['.ogg', '.oga'], 'audio/ogg'],
];

/** The mime type a file address's ending names (on the whole address, query and all), else `fallback`. */
export function guessMimeFromUri(uri: string, fallback: string): string {
  const lower = uri.toLowerCase();
  for (const [endings, mime] of MIME_BY_ENDING) {
    if (endings.some((ending) => lower.endsWith(ending))) return mime;
  }
  return fallback;
}

type MimeTest = (mime: string) => boolean;
const has = (...parts: string[]): MimeTest => (mime) => parts.some((part) => mime.includes(part));

const ENDING_BY_MIME: [MimeTest, string][] = [
  [has('png'), 'png'],
  [has('webp'), 'webp'],
  [has('gif'), 'gif'],
  [has('jpeg', 'jpg'), 'jpg'],
  [(mime) => mime === 'audio/mp4', 'm4a'],
  [has('mp4'), 'mp4'],
  [has('quicktime'), 'mov'],
  [has('mpeg'), 'mp3'],
  [has('wav'), 'wav'],
  [has('ogg'), 'ogg'],
  [has('m4a', 'aac'), 'm4a'],
];

const PLAIN_ENDING = /\.([a-z0-9]{2,5})$/;

/** The address lower-cased and cut at its first "?". */
export function addressPath(uri: string): string {
  const lower = uri.toLowerCase();
  const mark = lower.indexOf('?');
  return mark === -1 ? lower : lower.slice(0, mark);
}

/** The ending of a file address ("jpg" of ".../a.JPG?x=1"), when it has a plain one of 2 to 5 letters or digits. */
export function plainEnding(uri: string): string | null {
  return PLAIN_ENDING.exec(addressPath(uri))?.[1] ?? null;
}

/** The file name ending the server accepts for an upload of this kind and type. */
export function extForChatMedia(kind: ChatMediaKind, mimeType: string, uri: string): string {
  const mime = mimeType.toLowerCase();
  for (const [test, ending] of ENDING_BY_MIME) if (test(mime)) return ending;
  const fromAddress = plainEnding(uri);
  if (fromAddress) return fromAddress;
  if (kind === 'video') return 'mp4';
  if (kind === 'audio') return 'm4a';
  return 'jpg';
}
