import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AppRoot } from '../../root/App';
import { ApiError } from '../../core/apiError';
import { emitInAppChatBanner } from '../../notifications/chatBanner';
import { platform } from '../../platform';
import type { FakeHardwareBack } from '../../platform/fakes';
import { FakeApi, networkDown } from '../../testing/fakeApi';
import { answerWorkspace, seedStoredSession } from '../../testing/workspaceReplies';

const NOW = new Date(2026, 11, 23, 14, 0, 0).getTime();
const RIDE = { id: 41, code: 'VLN-41', status: 'atandi', from: 'Kadıköy İskele', to: 'Taksim', customer_name: 'Ayşe Kaplan', trip_chat: { available: true, unread: 2 } };

const message = (id: number, extra: Record<string, unknown>) => ({ id, mine: false, sender_role: 'passenger', sender_label: 'Yolcu', delivery_status: 'sent', created_at_local: '14:05', ...extra });
const chatAnswer = (messages: unknown[], extra: Record<string, unknown> = {}) => ({
  messages,
  others_read_up_to: 0,
  code: 'VLN-41',
  route: 'Kadıköy İskele → Taksim',
  quick_replies: ['Kapıdayım', '5 dakikaya oradayım'],
  can_write: true,
  write_block_reason: null,
  ...extra,
});

async function openHome(fake = new FakeApi()) {
  seedStoredSession({ locationConsent: true });
  answerWorkspace(fake, { jobs: [RIDE] })
    .always('GET /user', { id: 7, name: 'Deniz' })
    .always('POST /driver/location', {})
    .always('POST /trips/41/chat/read', {});
  render(<AppRoot services={{ api: fake.api, now: () => Date.now() }} />);
  await tick(0);
  return fake;
}

const tick = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
const sheet = () => screen.getByLabelText('Yolcu sohbeti');
const jobsFetched = (fake: FakeApi) => fake.routes().filter((route) => route === 'GET /driver/jobs').length;

async function openFromCard(fake: FakeApi, first: unknown) {
  fake.answer('GET /trips/41/chat', first);
  fireEvent.press(screen.getByRole('button', { name: 'Yolcu ile sohbet, 2 yeni mesaj' }));
  await tick(0);
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('TripChatModal', () => {
  it('shows the header, the rows by sender with their states, and sends from the composer', async () => {
    const fake = await openHome();
    await openFromCard(
      fake,
      chatAnswer(
        [
          message(118, { mine: true, body: 'Yoldayım', sender_role: 'driver', created_at_local: '13:50' }),
          message(119, { mine: true, body: 'Engellenen', sender_role: 'driver', delivery_status: 'blocked', created_at_local: '13:52' }),
          message(120, { body: '<b>Neredesiniz?</b>' }),
          message(121, { mine: true, body: 'Geliyorum', sender_role: 'driver', created_at_local: '13:55' }),
          message(122, { body: 'Yolcu kapıda', sender_role: 'ops', sender_label: 'Velnar Operasyon' }),
        ],
        { others_read_up_to: 120 },
      ),
    );
    const chat = within(sheet());
    expect(chat.getByRole('header', { name: 'Yolcu sohbeti' })).toBeTruthy();
    expect(chat.getByText('VLN-41 · Kadıköy İskele → Taksim')).toBeTruthy();
    expect(chat.getByText('13:50 · Okundu')).toBeTruthy();
    expect(chat.getByText('13:52 · İletilmedi')).toBeTruthy();
    expect(chat.getByText('13:55 · Gönderildi')).toBeTruthy();
    expect(chat.getByText('<b>Neredesiniz?</b>')).toBeTruthy();
    expect(chat.getByText('Velnar Operasyon')).toBeTruthy();
    expect(chat.getByRole('button', { name: 'Hızlı mesaj gönder: 5 dakikaya oradayım' })).toBeTruthy();

    const send = chat.getByRole('button', { name: 'Gönder' });
    expect(send.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(chat.getByPlaceholderText('Yolcuya mesaj'), '   ');
    expect(chat.getByRole('button', { name: 'Gönder' }).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(chat.getByPlaceholderText('Yolcuya mesaj'), 'Beyaz araçtayım');
    fireEvent.press(chat.getByRole('button', { name: 'Gönder' }));
    expect(within(sheet()).getByText('Gönderiliyor…')).toBeTruthy();
    expect(within(sheet()).getByPlaceholderText('Yolcuya mesaj').props.value).toBe('');

    fake.answer('POST /trips/41/chat', networkDown());
    fake.release('POST /trips/41/chat');
    await tick(0);
    expect(within(sheet()).getByText('Gönderilemedi')).toBeTruthy();
    const clientId = fake.calls.find((call) => call.method === 'POST' && call.path === '/trips/41/chat')?.body?.client_message_id;
    fake.answer('POST /trips/41/chat', { message: message(123, { mine: true, body: 'Beyaz araçtayım', client_message_id: clientId, created_at_local: '14:00' }) });
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Tekrar dene' }));
    await tick(0);
    expect(within(sheet()).getByText('14:00 · Gönderildi')).toBeTruthy();
    expect(within(sheet()).queryByText('Gönderilemedi')).toBeNull();
  });

  it('shows why writing is closed, without quick replies, and a refused load in the red box', async () => {
    const fake = await openHome();
    await openFromCard(fake, chatAnswer([], { can_write: false }));
    expect(within(sheet()).getByText('Henüz mesaj yok.')).toBeTruthy();
    expect(within(sheet()).getByText('Mesaj gönderimi kapalı.')).toBeTruthy();
    expect(within(sheet()).queryByRole('button', { name: /Hızlı mesaj gönder/ })).toBeNull();
    expect(within(sheet()).queryByPlaceholderText('Yolcuya mesaj')).toBeNull();

    fake.answer('GET /trips/41/chat', chatAnswer([], { can_write: false, write_block_reason: 'Yolculuk tamamlandı.' }));
    await tick(5000);
    expect(within(sheet()).getByText('Yolculuk tamamlandı.')).toBeTruthy();

    fake.answer('GET /trips/41/chat', new ApiError('Yetkisiz', 403));
    await tick(5000);
    expect(within(sheet()).getByText('Bu işin sohbetine artık erişiminiz yok (atama değişmiş olabilir).')).toBeTruthy();
  });

  it('closes by the chevron and the back button, refreshing the jobs each time', async () => {
    const fake = await openHome();
    fake.always('GET /trips/41/chat', chatAnswer([]));
    await openFromCard(fake, chatAnswer([]));
    const before = jobsFetched(fake);
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Kapat' }));
    await tick(0);
    expect(screen.queryByLabelText('Yolcu sohbeti')).toBeNull();
    expect(jobsFetched(fake)).toBe(before + 1);

    // The chat banner for a job's message opens its chat; back closes it.
    act(() => emitInAppChatBanner('Yolcu mesajı · VLN-41', 'Neredesiniz?', null, 'trip-9100', 41));
    fireEvent.press(screen.getByRole('button', { name: 'Sohbet bildirimini aç' }));
    await tick(0);
    expect(within(sheet()).getByText('VLN-41 · Kadıköy İskele → Taksim')).toBeTruthy();
    // The workspace leaves the back button to the open sheet, whose modal closes it.
    expect((platform().hardwareBack as FakeHardwareBack).press()).toBe(false);
    const modal = screen.UNSAFE_getAllByType(Modal).find((item) => item.props.visible === true && item.props.animationType === 'slide' && !item.props.transparent);
    fireEvent(modal as NonNullable<typeof modal>, 'requestClose');
    await tick(0);
    expect(screen.queryByLabelText('Yolcu sohbeti')).toBeNull();
    expect(jobsFetched(fake)).toBe(before + 2);
  });

  it('opens from the banner for a job the list does not have yet, once a refresh brings it', async () => {
    const fake = await openHome();
    fake.always('GET /trips/77/chat', chatAnswer([], { code: 'VLN-77', route: 'Moda → Levent' })).always('POST /trips/77/chat/read', {});
    act(() => emitInAppChatBanner('Yolcu mesajı · VLN-77', 'Neredesiniz?', null, 'trip-9500', 77));
    fireEvent.press(screen.getByRole('button', { name: 'Sohbet bildirimini aç' }));
    await tick(0);
    expect(screen.queryByLabelText('Yolcu sohbeti')).toBeNull();
    fake.always('GET /driver/jobs', { jobs: [RIDE, { ...RIDE, id: 77, code: 'VLN-77' }] });
    await tick(15000);
    expect(within(sheet()).getByText('VLN-77 · Moda → Levent')).toBeTruthy();
  });
});
