import { extForChatMedia, guessMimeFromUri, type ChatMediaKind } from './chatMediaTypes';
import { NO_CACHE_FOLDER_MESSAGE, NO_MEDIA_MESSAGE, prepareChatUploadAsset } from './prepareChatUpload';
import { FakeFileStore, FakeImageEncoder } from '../../platform/fakes';
import type { PickedMedia } from '../../platform/ports';

describe('mime type from an address', () => {
  it.each([
    ['file:///a/B.PNG', 'image/png'],
    ['file:///a/b.webp', 'image/webp'],
    ['file:///a/b.gif', 'image/gif'],
    ['file:///a/b.jpg', 'image/jpeg'],
    ['file:///a/b.JPEG', 'image/jpeg'],
    ['file:///a/b.mp4', 'video/mp4'],
    ['file:///a/b.mov', 'video/quicktime'],
    ['file:///a/b.m4a', 'audio/mp4'],
    ['file:///a/b.mp3', 'audio/mpeg'],
    ['file:///a/b.wav', 'audio/wav'],
    ['file:///a/b.ogg', 'audio/ogg'],
    ['file:///a/b.oga', 'audio/ogg'],
    // The whole address is tested: a query hides the ending.
    ['https://x/b.png?v=1', 'fallback/x'],
    ['content://media/external/images/12', 'fallback/x'],
  ])('%s is %s', (uri, mime) => {
    expect(guessMimeFromUri(uri, 'fallback/x')).toBe(mime);
  });
});

describe('file name ending', () => {
  it.each<[ChatMediaKind, string, string, string]>([
    ['image', 'image/png', 'x', 'png'],
    ['image', 'image/webp', 'x', 'webp'],
    ['image', 'image/gif', 'x', 'gif'],
    ['image', 'image/jpeg', 'x.png', 'jpg'],
    ['image', 'IMAGE/JPG', 'x', 'jpg'],
    ['audio', 'audio/mp4', 'x.mp4', 'm4a'],
    ['video', 'video/mp4', 'x', 'mp4'],
    ['audio', 'audio/mp4a-latm', 'x', 'mp4'],
    ['video', 'video/quicktime', 'x', 'mov'],
    ['audio', 'audio/mpeg', 'x', 'mp3'],
    ['audio', 'audio/x-wav', 'x', 'wav'],
    ['audio', 'audio/ogg', 'x', 'ogg'],
    ['audio', 'audio/aac', 'x', 'm4a'],
    ['audio', 'audio/x-m4a', 'x', 'm4a'],
    // No type match: the address's own ending, cut at "?", else the kind's default.
    ['video', 'video/3gpp', 'file:///v/CLIP.3GP?x=1', '3gp'],
    ['video', 'video/x-foo', 'content://media/9', 'mp4'],
    ['audio', '', 'blob:abc', 'm4a'],
    ['image', 'image/heic', 'file:///p/IMG_1.toolongext', 'jpg'],
  ])('%s %s at %s ends in %s', (kind, mime, uri, ending) => {
    expect(extForChatMedia(kind, mime, uri)).toBe(ending);
  });
});

describe('prepareChatUploadAsset', () => {
  const NOW = 1_700_000_000_000;
  const prepare = (asset: PickedMedia | null, kind: ChatMediaKind, store = new FakeFileStore(), encoder = new FakeImageEncoder()) =>
    prepareChatUploadAsset(asset, kind, { fileStore: store, imageEncoder: encoder, now: () => NOW }).then((prepared) => ({
      prepared,
      copies: store.copies,
      encoded: encoder.calls,
    }));
  const CLEAN = 'file:///data/cache/ImageManipulator/clean-1';

  // The address prepared (after a copy, when one is made), and what goes out: a photo as the
  // encoder wrote it again, anything else as prepared.
  it.each<[string, PickedMedia, ChatMediaKind, string, string, string, string, boolean]>([
    ['a content:// address is copied', { uri: 'content://media/external/images/media/41', mimeType: 'image/png' }, 'image', `file:///data/cache/chat-upload-${NOW}.png`, `${CLEAN}.png`, 'image/png', 'photo.png', true],
    ['a HEIC photo goes as JPEG from a .jpg copy', { uri: 'file:///p/IMG_7.HEIC', mimeType: 'image/heic', fileName: 'IMG_7.HEIC' }, 'image', `file:///data/cache/chat-upload-${NOW}.jpg`, `${CLEAN}.jpg`, 'image/jpeg', 'IMG_7.HEIC', true],
    ['a.jpeg is copied to .jpg', { uri: 'file:///p/a.jpeg', mimeType: 'image/jpeg', fileName: 'a.jpeg' }, 'image', `file:///data/cache/chat-upload-${NOW}.jpg`, `${CLEAN}.jpg`, 'image/jpeg', 'a.jpeg', true],
    ['a WebP photo stays WebP', { uri: 'file:///p/w.webp', mimeType: 'image/webp' }, 'image', 'file:///p/w.webp', `${CLEAN}.webp`, 'image/webp', 'photo.webp', false],
    ['a GIF goes as it is', { uri: 'file:///p/g.gif', mimeType: 'image/gif' }, 'image', 'file:///p/g.gif', 'file:///p/g.gif', 'image/gif', 'photo.gif', false],
    ['a plain path needing no copy gets file://', { uri: '/d/v.m4a', mimeType: 'audio/mp4', fileName: 'voice.m4a' }, 'audio', 'file:///d/v.m4a', 'file:///d/v.m4a', 'audio/mp4', 'voice.m4a', false],
    ['a matching ending needs no copy', { uri: 'file:///p/b.png' }, 'image', 'file:///p/b.png', `${CLEAN}.png`, 'image/png', 'photo.png', false],
    ['an address without an ending is copied', { uri: 'blob:http://127.0.0.1/9f2c', mimeType: 'video/webm', fileName: 'clip' }, 'video', `file:///data/cache/chat-upload-${NOW}.mp4`, `file:///data/cache/chat-upload-${NOW}.mp4`, 'video/webm', 'video.mp4', true],
    ['a video type is kept as it is', { uri: 'file:///v/x.mov', mimeType: 'video/quicktime' }, 'video', 'file:///v/x.mov', 'file:///v/x.mov', 'video/quicktime', 'video.mov', false],
  ])('%s', async (_case, asset, kind, preparedUri, fileUri, mimeType, name, copied) => {
    const { prepared, copies, encoded } = await prepare(asset, kind);
    expect(prepared).toEqual({ fileUri, mimeType, name });
    expect(copies).toEqual(copied ? [{ from: asset.uri, to: preparedUri }] : []);
    const photo = kind === 'image' && mimeType !== 'image/gif';
    expect(encoded).toEqual(photo ? [{ uri: preparedUri, format: mimeType.slice('image/'.length), quality: 0.7 }] : []);
  });

  it('fails without an address or without a cache folder, and passes a failed copy on', async () => {
    await expect(prepare(null, 'image')).rejects.toThrow(NO_MEDIA_MESSAGE);
    await expect(prepare({ uri: '' }, 'image')).rejects.toThrow(NO_MEDIA_MESSAGE);
    const noCache = new FakeFileStore();
    noCache.cache = null;
    await expect(prepare({ uri: 'file:///p/b.png' }, 'image', noCache)).rejects.toThrow(NO_CACHE_FOLDER_MESSAGE);
    const broken = new FakeFileStore();
    broken.failCopy = 'Disk dolu';
    await expect(prepare({ uri: 'content://x/1' }, 'image', broken)).rejects.toThrow('Disk dolu');
  });

  it('sends no photo that could not be written again without its metadata', async () => {
    const encoder = new FakeImageEncoder();
    encoder.fail = 'Could not load the image';
    const failure = prepare({ uri: 'file:///p/a.jpg', mimeType: 'image/jpeg' }, 'image', new FakeFileStore(), encoder);
    await expect(failure).rejects.toThrow(new Error(''));
  });
});
