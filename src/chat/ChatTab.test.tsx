import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoot } from '../root/App';
import { LAST_NOTIFIED_KEY } from '../notifications/chatNotifyRecord';
import { emitInAppChatBanner } from '../notifications/offerAlert';
import { platform } from '../platform';
import type { FakeLinks, FakeLocation, FakeSecureStore } from '../platform/fakes';
import { fakeWebViews } from '../platform/fakes/webView';
import { FakeApi, type ApiCall } from '../testing/fakeApi';
import { answerWorkspace, seedStoredSession } from '../testing/workspaceReplies';

const OPERATOR = { sender_user_id: 2, sender_name: 'Ayşe (Operasyon)' };

function chatApi(messages: unknown[], thread: Record<string, unknown> | null = { id: 3, unread: 1, last_message_id: 2, last_sender_user_id: 2 }) {
  seedStoredSession({ locationConsent: true });
  return answerWorkspace(new FakeApi())
    .always('POST /driver/location', {})
    .always('GET /user', { id: 7, name: 'Deniz', is_driver: true })
    .always('GET /chat/threads', () => ({ threads: thread ? [thread] : [] }))
    .always('GET /chat/threads/3/messages', (call: ApiCall) => ({ messages: call.path.includes('after_id') ? [] : messages }))
    .always('POST /chat/threads/3/read', {});
}

async function openChat(fake: FakeApi) {
  render(<AppRoot services={{ api: fake.api }} />);
  await act(async () => jest.advanceTimersByTimeAsync(0));
  fireEvent.press(screen.getByRole('tab', { name: 'Sohbet' }));
  await act(async () => jest.advanceTimersByTimeAsync(200));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('chat tab', () => {
  it('shows the thread with head lines, own messages and text kept as text', async () => {
    await openChat(
      chatApi([
        { id: '10', body: 'ikinci', sender_user_id: 7, created_at: '7:05' },
        { id: '9', body: '<b>kalın</b><script>alert(1)</script>', ...OPERATOR, created_at_iso: new Date(2026, 0, 1, 9, 3).toISOString() },
        { id: 11, type: 'text', body: '', sender_user_id: 2 },
        { id: 12, type: 'location', latitude: '37.0344', longitude: 27.4305, place_name: '<i>Liman</i>', sender_user_id: 2 },
        { id: 13, type: 'image', media_url: 'javascript:alert(1)', body: 'kapı', sender_user_id: 2 },
      ]),
    );
    expect(screen.getByText('<b>kalın</b><script>alert(1)</script>')).toBeTruthy();
    expect(screen.getByText('Ayşe (Operasyon)')).toBeTruthy();
    expect(screen.getByText('09:03')).toBeTruthy();
    expect(screen.getByText('Siz')).toBeTruthy();
    expect(screen.getByText('7:05')).toBeTruthy();
    expect(screen.getByText('Yeni bir mesajınız var.')).toBeTruthy();
    expect(screen.getByText('<i>Liman</i>')).toBeTruthy();
    expect(screen.getByText('37.03440, 27.43050')).toBeTruthy();
    // A media address that is not a web link shows no media, only the caption.
    expect(screen.getByText('kapı')).toBeTruthy();
    expect(screen.queryByRole('imagebutton')).toBeNull();
  });

  it('says so when there is no message, and a send without a thread fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const fake = chatApi([], null);
    await openChat(fake);
    expect(screen.getByText('Henüz mesaj yok. Operatöre yazın.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Gönder' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Mesaj'), 'Merhaba');
    fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(screen.getAllByText('Sohbet açılamadı. İnterneti kontrol edip tekrar deneyin.').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Mesaj').props.value).toBe('Merhaba');
  });

  it('sends a text once and clears the composer', async () => {
    const fake = chatApi([{ id: 1, body: 'Merhaba', ...OPERATOR }]);
    fake.answer('POST /chat/threads/3/messages', { message: { id: 2, body: 'Yoldayım', sender_user_id: 7 } });
    await openChat(fake);
    fireEvent.changeText(screen.getByLabelText('Mesaj'), ' Yoldayım ');
    fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(screen.getAllByText('Yoldayım')).toHaveLength(1);
    expect(screen.getByLabelText('Mesaj').props.value).toBe('');
  });

  it('opens the attach menu with its five actions and closes it again', async () => {
    await openChat(chatApi([]));
    fireEvent.press(screen.getByRole('button', { name: 'Ek ekle' }));
    for (const label of ['Fotoğraf', 'Video', 'Kamera', 'Ses', 'Konum']) expect(screen.getByRole('menuitem', { name: label })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ek menüsünü kapat' }));
    expect(screen.queryByRole('menuitem', { name: 'Konum' })).toBeNull();
  });

  it('shows the recording sheet with its time and warning, locks the composer, and "İptal" closes it unsent', async () => {
    const fake = chatApi([]);
    await openChat(fake);
    fireEvent.press(screen.getByRole('button', { name: 'Ek ekle' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Ses' }));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Ses kaydı')).toBeTruthy();
    expect(screen.getByText('0:00 / 1:30')).toBeTruthy();
    expect(screen.getByText('Kayıt sürüyor… En fazla 90 saniye')).toBeTruthy();
    expect(screen.getByLabelText('Mesaj').props.editable).toBe(false);
    await act(async () => jest.advanceTimersByTimeAsync(80_000));
    expect(screen.getByText('1:20 / 1:30')).toBeTruthy();
    expect(screen.getByText('Kalan 10 sn — süre dolunca gönderilir')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    await act(async () => jest.advanceTimersByTimeAsync(20_000));
    expect(screen.queryByText('Ses kaydı')).toBeNull();
    expect(fake.routes()).not.toContain('POST /chat/threads/3/messages');
    expect(screen.getByLabelText('Mesaj').props.editable).toBe(true);
  });

  it('picks a location on the map page and sends its point; the send waits for the first fix', async () => {
    const fake = chatApi([]);
    fake.answer('POST /chat/threads/3/messages', { message: { id: 5, type: 'location', latitude: 41.05, longitude: 29.01, sender_user_id: 7 } });
    const location = platform().location as FakeLocation;
    location.holdPrompt = true;
    await openChat(fake);
    fireEvent.press(screen.getByRole('button', { name: 'Ek ekle' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Konum' }));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Konum seç')).toBeTruthy();
    expect(screen.getByText('Konum alınıyor…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bu konumu gönder' })).toBeDisabled();

    location.foregroundAnswer = { status: 'denied', granted: false, canAskAgain: true };
    await act(async () => location.answerPrompt());
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Konum izni gerekli.')).toBeTruthy();
    const page = fakeWebViews.latest();
    expect(page.init).toMatchObject({ latitude: 37.0344, longitude: 27.4305 });
    expect(screen.getByText('Harita yükleniyor…')).toBeTruthy();
    act(() => page.finishLoad());
    expect(screen.queryByText('Harita yükleniyor…')).toBeNull();
    expect(screen.getByRole('button', { name: 'Bu konumu gönder' })).toBeEnabled();

    // Junk from the page is ignored; a select moves the selection.
    act(() => page.post('<img src=x onerror=alert(1)>'));
    act(() => page.post({ type: 'select', latitude: 41.05, longitude: 29.01 }));
    fireEvent.press(screen.getByRole('button', { name: 'Bu konumu gönder' }));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    const sent = fake.calls.find((call) => call.method === 'POST' && call.path === '/chat/threads/3/messages');
    expect(sent?.body).toEqual({ type: 'location', latitude: 41.05, longitude: 29.01 });
    expect(screen.queryByText('Konum seç')).toBeNull();
  });

  it('opens a location given only as a link outside, and coordinates on the map site', async () => {
    await openChat(
      chatApi([
        { id: 1, type: 'location', maps_url: 'https://maps.example/p/1', sender_user_id: 2 },
        { id: 2, type: 'location', latitude: 37.0344, longitude: 27.4305, sender_user_id: 2 },
      ]),
    );
    const links = platform().links as FakeLinks;
    // The list is drawn newest first.
    const [withPoint, linkOnly] = screen.getAllByRole('button', { name: 'Konum: Konum' });
    fireEvent.press(linkOnly!);
    fireEvent(withPoint!, 'longPress');
    expect(links.opened).toEqual(['https://maps.example/p/1', 'https://www.openstreetmap.org/?mlat=37.0344&mlon=27.4305#map=16/37.0344/27.4305']);
  });
});

describe('in-app chat banner', () => {
  it('shows the newest message, hides after 4.5 s, and a tap opens the chat tab', async () => {
    const fake = chatApi([{ id: 2, body: 'Neredesiniz?', ...OPERATOR }]);
    render(<AppRoot services={{ api: fake.api }} />);
    await act(async () => jest.advanceTimersByTimeAsync(0));
    act(() => emitInAppChatBanner(null, 'İlk', 3, 1, null));
    await act(async () => jest.advanceTimersByTimeAsync(2000));
    act(() => emitInAppChatBanner(null, 'Neredesiniz?', 3, 2, null));
    expect(screen.getByText('Operatör')).toBeTruthy();
    expect(screen.queryByText('İlk')).toBeNull();
    await act(async () => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('Neredesiniz?')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByRole('button', { name: 'Sohbet bildirimini aç' })).toBeNull();

    act(() => emitInAppChatBanner('Operatör', 'Neredesiniz?', 3, 2, null));
    fireEvent.press(screen.getByRole('button', { name: 'Sohbet bildirimini aç' }));
    await act(async () => jest.advanceTimersByTimeAsync(300));
    expect(screen.getByRole('header', { name: 'Sohbet' })).toBeTruthy();
    expect((platform().secureStore as FakeSecureStore).values.get(LAST_NOTIFIED_KEY)).toBe('2');
    expect(screen.queryByRole('button', { name: 'Sohbet bildirimini aç' })).toBeNull();
  });

  it('closes with "Bildirimi kapat"', async () => {
    render(<AppRoot services={{ api: chatApi([]).api }} />);
    await act(async () => jest.advanceTimersByTimeAsync(0));
    act(() => emitInAppChatBanner(null, 'Selam', 3, 5, null));
    fireEvent.press(screen.getByRole('button', { name: 'Bildirimi kapat' }));
    await act(async () => jest.advanceTimersByTimeAsync(200));
    expect(screen.queryByText('Selam')).toBeNull();
    expect(screen.getByRole('header', { name: 'Deniz Yılmaz' })).toBeTruthy();
  });
});
