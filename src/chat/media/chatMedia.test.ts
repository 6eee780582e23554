import { CHAT_VOICE_MAX_SECONDS, VIDEO_TOO_LONG } from './chatMedia';
import type { UploadOptions } from '../../core/api';
import { ApiError } from '../../core/apiError';
import { platform } from '../../platform';
import type { FakePlatform } from '../../platform/fakes';
import { DENIED } from '../../platform/fakes/location';
import type { MediaPickResult } from '../../platform/ports';
import { FakeApi } from '../../testing/fakeApi';
import { createWorkspaceStore } from '../../workspace/store';
import { createChatThread, type ChatThread } from '../chatThread';

const device = () => platform() as FakePlatform;
const picked = (uri: string, extra: Record<string, unknown> = {}): MediaPickResult => ({ canceled: false, assets: [{ uri, ...extra }] });

let chat: ChatThread | null = null;

function setup() {
  const store = createWorkspaceStore(Date.now(), true);
  store.setState({ token: 'tok', userId: 7, tab: 'chat', chatThreadId: 3 });
  const uploads: (UploadOptions & { path: string })[] = [];
  let answer: unknown = { message: { id: 40, type: 'image', media_url: 'https://x/m/1', sender_user_id: 7 } };
  const upload = jest.fn(async (path: string, options: UploadOptions) => {
    uploads.push({ path, ...options });
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // Without answers of its own, the fake holds every JSON send until the test lets it go.
  const fake = new FakeApi();
  chat = createChatThread({ store, api: fake.api, upload, now: () => Date.now() });
  return {
    store,
    chat,
    fake,
    uploads,
    answerUpload(next: unknown) {
      answer = next;
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 5, 1, 12, 0, 0) });
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  chat?.dispose();
  chat = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('pickers', () => {
  it('sends a library photo as an image upload of its type, written again without its metadata, with the picker asked for quality 0.7 and no EXIF', async () => {
    const { chat, store, uploads } = setup();
    store.setState({ chatAttachOpen: true });
    device().mediaPicker.answers.push(picked('file:///p/a.png', { mimeType: 'image/png' }));
    await chat.pickChatImage();
    expect(device().mediaPicker.calls).toEqual([{ action: 'pickImage', options: { quality: 0.7, exif: false } }]);
    expect(device().imageEncoder.calls).toEqual([{ uri: 'file:///p/a.png', format: 'png', quality: 0.7 }]);
    expect(uploads).toEqual([
      {
        path: '/chat/threads/3/messages',
        token: 'tok',
        fileUri: 'file:///data/cache/ImageManipulator/clean-1.png',
        fieldName: 'file',
        mimeType: 'image/png',
        parameters: { type: 'image' },
      },
    ]);
    expect(store.getState()).toMatchObject({ chatAttachOpen: false, chatSending: false });
    expect(store.getState().chatMessages.map((m) => m.id)).toEqual([40]);
  });

  it('sends nothing for a cancelled pick, and takes a pending result instead when Android left one', async () => {
    const { chat, uploads } = setup();
    await chat.pickChatImage();
    expect(uploads).toHaveLength(0);
    device().mediaPicker.pending = picked('content://media/7', { mimeType: 'image/jpeg' });
    await chat.pickChatImage();
    expect(device().imageEncoder.calls.map((call) => call.uri)).toEqual([`file:///data/cache/chat-upload-${Date.now()}.jpg`]);
    expect(uploads.map((u) => [u.fileUri, u.mimeType])).toEqual([['file:///data/cache/ImageManipulator/clean-1.jpg', 'image/jpeg']]);
  });

  it('asks for videos of at most 120 s and refuses a longer one whose length is known', async () => {
    const { chat, store, uploads } = setup();
    device().mediaPicker.answers.push(picked('file:///v/long.mp4', { mimeType: 'video/mp4', durationMs: 121_000 }));
    await chat.pickChatVideo();
    expect(device().mediaPicker.calls[0]?.options).toEqual({ maxDurationSeconds: 120 });
    expect(uploads).toHaveLength(0);
    expect(store.getState().errorLine).toBe(VIDEO_TOO_LONG);
    expect(device().dialogs.last).toMatchObject({ title: 'Sohbet', message: 'Video en fazla 120 saniye olabilir.' });
    device().mediaPicker.answers.push(picked('file:///v/ok.mp4', { mimeType: 'video/mp4', durationMs: 120_400 }));
    await chat.pickChatVideo();
    expect(uploads.map((u) => u.parameters?.type)).toEqual(['video']);
  });

  it('asks for the camera first; refused, it says so and opens nothing', async () => {
    const { chat, store, uploads } = setup();
    device().mediaPicker.camera = DENIED;
    await chat.pickChatCamera();
    expect(device().mediaPicker.calls).toHaveLength(0);
    expect(device().mediaPicker.pendingRequests).toBe(0);
    expect(uploads).toHaveLength(0);
    expect(store.getState().errorLine).toBe('Kamera izni gerekli.');
    expect(device().dialogs.last?.message).toBe('Kamera izni gerekli. Ayarlardan kamera erişimini açın.');
  });

  it('sends a camera photo written again without its metadata, and none that cannot be', async () => {
    const { chat, store, uploads } = setup();
    device().mediaPicker.answers.push(picked('file:///data/cache/ImagePicker/shot.jpg', { mimeType: 'image/jpeg' }));
    await chat.pickChatCamera();
    expect(device().mediaPicker.calls).toEqual([{ action: 'takePhoto', options: { quality: 0.7, exif: false } }]);
    expect(uploads.map((u) => [u.fileUri, u.mimeType])).toEqual([['file:///data/cache/ImageManipulator/clean-1.jpg', 'image/jpeg']]);

    device().imageEncoder.fail = 'Could not load the image';
    device().mediaPicker.answers.push(picked('file:///data/cache/ImagePicker/second.jpg', { mimeType: 'image/jpeg' }));
    await chat.pickChatCamera();
    expect(uploads).toHaveLength(1);
    expect(store.getState().errorLine).toBe('Medya gönderilemedi');
    expect(device().dialogs.last).toMatchObject({ title: 'Sohbet', message: 'Medya gönderilemedi' });
  });

  it.each([
    ['pickChatImage', new Error(''), 'Fotoğraf seçilemedi'],
    ['pickChatVideo', new Error(''), 'Video seçilemedi'],
    ['pickChatCamera', new Error('Kamera meşgul'), 'Kamera meşgul'],
  ] as const)('%s shows its failure text', async (action, failure, text) => {
    const { chat, store } = setup();
    device().mediaPicker.answers.push(failure);
    await chat[action]();
    expect(store.getState().errorLine).toBe(text);
    expect(device().dialogs.last?.message).toBe(text);
  });

  it('shows a preparation failure, and an upload failure once, through the send path', async () => {
    const { chat, store, answerUpload } = setup();
    device().fileStore.cache = null;
    device().mediaPicker.answers.push(picked('content://x/1'));
    await chat.pickChatImage();
    expect(store.getState().errorLine).toBe('Geçici dosya klasörü yok.');
    device().fileStore.cache = 'file:///c/';
    answerUpload(new ApiError('Dosya çok büyük.', 413));
    device().mediaPicker.answers.push(picked('file:///p/a.png'));
    await chat.pickChatImage();
    expect(store.getState().errorLine).toBe('Dosya çok büyük.');
    expect(device().dialogs.shown.map((d) => d.message)).toEqual(['Geçici dosya klasörü yok.', 'Dosya çok büyük.']);
  });
});

describe('pending picker result', () => {
  it('sends a left-over video as a video, once, and never while a recording runs or a picker is open', async () => {
    const { chat, uploads } = setup();
    device().mediaPicker.pending = picked('file:///v/a.mp4', { type: 'video' });
    await chat.startChatRecording();
    await chat.recoverPendingPickerResult();
    expect(device().mediaPicker.pendingRequests).toBe(0);
    await chat.finishChatRecording(false);

    device().mediaPicker.hold = true;
    device().mediaPicker.answers.push(picked('file:///p/a.png'));
    const pick = chat.pickChatImage();
    await chat.recoverPendingPickerResult();
    expect(device().mediaPicker.pendingRequests).toBe(0);
    device().mediaPicker.release();
    await pick;

    await chat.recoverPendingPickerResult();
    await chat.recoverPendingPickerResult();
    expect(uploads.map((u) => [u.parameters?.type, u.mimeType])).toEqual([
      ['image', 'image/png'],
      ['video', 'video/mp4'],
    ]);
  });
});

describe('voice recording', () => {
  it('warns from 80 s and sends once at 90 s, a tap on "Gönder" then notwithstanding', async () => {
    const { chat, store, uploads } = setup();
    await chat.startChatRecording();
    expect(device().recorder.modeSet).toBe(1);
    expect(store.getState()).toMatchObject({ chatRecordVisible: true, chatRecordElapsed: 0 });
    await jest.advanceTimersByTimeAsync(80_000);
    expect(store.getState().chatRecordElapsed).toBeCloseTo(80, 5);
    expect(store.getState().chatRecordMetering).toBe(-30);
    await jest.advanceTimersByTimeAsync(CHAT_VOICE_MAX_SECONDS * 1000 - 80_000 - 200);
    expect(uploads).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(200);
    const tapped = chat.finishChatRecording(true);
    await tapped;
    await jest.advanceTimersByTimeAsync(1000);
    expect(uploads.map((u) => [u.fileUri, u.mimeType, u.parameters?.type])).toEqual([['file:///data/cache/Audio/recording-1.m4a', 'audio/mp4', 'audio']]);
    expect(device().fileStore.copies).toEqual([]);
    expect(device().recorder.recordings[0]?.stopped).toBe(true);
    expect(store.getState()).toMatchObject({ chatRecordVisible: false, chatRecordElapsed: 0, chatRecordMetering: null });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('"İptal" stops the recorder and sends nothing; a recorder that will not stop is still sent', async () => {
    const { chat, uploads } = setup();
    await chat.startChatRecording();
    await chat.finishChatRecording(false);
    expect(device().recorder.recordings[0]?.stopped).toBe(true);
    await jest.advanceTimersByTimeAsync(100_000);
    expect(uploads).toHaveLength(0);

    await chat.startChatRecording();
    device().recorder.recordings[1]!.failStop = true;
    await chat.finishChatRecording(true);
    expect(uploads).toHaveLength(1);
  });

  it('refuses without the microphone, and reports a recorder that cannot start', async () => {
    const { chat, store } = setup();
    device().recorder.permission = DENIED;
    await chat.startChatRecording();
    expect(store.getState()).toMatchObject({ chatRecordVisible: false, errorLine: 'Mikrofon izni gerekli.' });
    expect(device().dialogs.last?.message).toBe('Mikrofon izni gerekli. Ayarlardan mikrofon erişimini açın.');

    device().recorder.permission = { status: 'granted', granted: true, canAskAgain: true };
    device().recorder.failStart = '';
    await chat.startChatRecording();
    expect(store.getState()).toMatchObject({ chatRecordVisible: false, errorLine: 'Ses kaydı başarısız' });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts a file being prepared as a send in flight: no recording starts beside it', async () => {
    const { chat, store, uploads } = setup();
    let copied: () => void = () => {};
    jest.spyOn(device().fileStore, 'copy').mockImplementationOnce(() => new Promise<void>((resolve) => (copied = resolve)));
    device().mediaPicker.answers.push(picked('content://media/9', { mimeType: 'image/jpeg' }));
    const picking = chat.pickChatImage();
    await jest.advanceTimersByTimeAsync(0);
    await chat.startChatRecording();
    expect(device().recorder.recordings).toHaveLength(0);
    expect(store.getState().chatRecordVisible).toBe(false);
    copied();
    await picking;
    expect(uploads.map((u) => u.parameters?.type)).toEqual(['image']);
    await chat.startChatRecording();
    expect(store.getState().chatRecordVisible).toBe(true);
  });

  it('sends a voice message finished behind another send once that send is over, never dropping it', async () => {
    const { chat, store, fake, uploads } = setup();
    await chat.startChatRecording();
    // A send gets onto the common path while the sheet is up (a text sent from elsewhere).
    const text = chat.postChatPayload({ json: { type: 'text', body: 'Yoldayım' } });
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().chatSending).toBe(true);
    const voice = chat.finishChatRecording(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(uploads).toHaveLength(0);
    fake.releaseWith('POST /chat/threads/3/messages', { message: { id: 39, body: 'Yoldayım', sender_user_id: 7 } });
    await text;
    await voice;
    expect(uploads.map((u) => [u.fileUri, u.parameters?.type])).toEqual([['file:///data/cache/Audio/recording-1.m4a', 'audio']]);
    expect(store.getState().chatMessages.map((m) => m.id)).toEqual([39, 40]);
    expect(device().dialogs.shown).toHaveLength(0);
  });

  it('does not start while a send is in flight, and a closed workspace stops the recorder unsent', async () => {
    const { chat, store, uploads } = setup();
    store.setState({ chatSending: true });
    await chat.startChatRecording();
    expect(device().recorder.recordings).toHaveLength(0);
    store.setState({ chatSending: false });
    await chat.startChatRecording();
    chat.dispose();
    await jest.advanceTimersByTimeAsync(100_000);
    expect(device().recorder.recordings[0]?.stopped).toBe(true);
    expect(uploads).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
