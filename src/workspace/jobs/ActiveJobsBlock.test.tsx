import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppRoot } from '../../root/App';
import { platform } from '../../platform';
import type { FakeDialogs } from '../../platform/fakes';
import { FakeApi } from '../../testing/fakeApi';
import { answerWorkspace, seedStoredSession, DEMO_PROFILE } from '../../testing/workspaceReplies';

const NOW = new Date(2026, 11, 23, 14, 0, 0).getTime();
const PICKUP = new Date(2026, 11, 23, 14, 20).toISOString();

const RIDE = {
  id: 41,
  code: 'VLN-41',
  status: 'atandi',
  status_label: 'Atandı',
  from: 'Kadıköy İskele',
  to: 'İstanbul Havalimanı',
  pickup_at: PICKUP,
  price: 1400,
  total: 1450,
  offer_increase: 50,
  currency: 'TRY',
  customer_name: 'Ayşe Kaplan',
  customer_phone: '0532 111 22 33',
  passenger_count: 2,
  notes: 'İki bavul',
  trip_chat: { available: true, unread: 12 },
  cancel_options: [{ code: 'yolcu_yok', label: 'Yolcu gelmedi' }],
};

async function openHome(options: { jobs?: unknown[]; status?: string } = {}) {
  seedStoredSession({ locationConsent: true });
  const profile = { ...DEMO_PROFILE, driver: { ...DEMO_PROFILE.driver, status: options.status ?? 'bos' } };
  const fake = answerWorkspace(new FakeApi(), { profile, jobs: options.jobs ?? [] })
    .always('GET /user', { id: 7, name: 'Deniz' })
    .always('POST /driver/location', {});
  render(<AppRoot services={{ api: fake.api, now: () => Date.now() }} />);
  await act(async () => jest.advanceTimersByTimeAsync(0));
  return fake;
}

const tick = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
const detail = () => screen.getByLabelText('İş detayı');

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('Aktif işler', () => {
  it.each([
    ['bos', 'Boş olduğun sürece yakındaki teklifler bildirim olarak gelir. Haritadaki renkli bölgeler iş yoğunluğunu gösterir.'],
    ['mola', 'Moladasın; teklif almak için Boş’a geç.'],
    ['dolu', 'Teklif almak için durumunu Boş yap.'],
  ])('without an active job, hints for %s', async (status, hint) => {
    await openHome({ status, jobs: [{ id: 3, status: 'tamamlandi' }] });
    expect(screen.getByRole('header', { name: 'Aktif işler' })).toBeTruthy();
    expect(screen.getByText('Şu an aktif işin yok')).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('shows a card per active job with its meta line, chat badge and stage button', async () => {
    await openHome({ jobs: [RIDE, { id: 42, status: 'yolda', is_cari_extra: true, cari_extra_credit: true, notes: 'Köprü ücreti' }, { id: 43, status: 'iptal' }] });
    expect(screen.getByRole('header', { name: 'Aktif işler (2)' })).toBeTruthy();
    expect(screen.getByText('Kadıköy İskele → İstanbul Havalimanı')).toBeTruthy();
    expect(screen.getByText('Atandı · 23.12.2026 14:20 · 1.450 ₺ (+50 ₺ yolcu teklifi)')).toBeTruthy();
    expect(screen.getByText('Ayşe Kaplan')).toBeTruthy();
    const chat = screen.getByRole('button', { name: 'Yolcu ile sohbet, 12 yeni mesaj' });
    expect(within(chat).getByText('9+')).toBeTruthy();
    expect(screen.getByText('İlave ücret (alacak)')).toBeTruthy();
    expect(screen.getByText('Köprü ücreti')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Yolcu alındı' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Tamamla' })).toHaveLength(1);
  });

  it('shows dashes and fallbacks for a job with almost nothing in it', async () => {
    await openHome({ jobs: [{ id: 5, status: 'atandi', actions: { can_pickup: false } }] });
    expect(screen.getByText('— → —')).toBeTruthy();
    expect(screen.getByText('Yolcu bilgisi yok')).toBeTruthy();
    fireEvent.press(screen.getByText('Detay için dokunun'));
    for (const label of ['Durum', 'Alış', 'Yolcu', 'Ad', 'Ücret', 'Not']) expect(within(detail()).getByText(label)).toBeTruthy();
    expect(within(detail()).getByText('atandi')).toBeTruthy();
    expect(within(detail()).getAllByText('—')).toHaveLength(5);
    expect(within(detail()).queryByText('Telefon')).toBeNull();
    fireEvent.press(within(detail()).getByRole('button', { name: 'Yolcu alındı' }));
    expect((platform().dialogs as FakeDialogs).last).toMatchObject({ title: 'İşlem yapılamaz', message: 'Bu işlem şu an yapılamaz.' });
  });

  it('opens the detail as it was, with every row, the arrival box and the chat button', async () => {
    const fake = await openHome({ jobs: [RIDE] });
    fireEvent.press(screen.getByText('Kadıköy İskele → İstanbul Havalimanı'));
    const sheet = detail();
    expect(within(sheet).getByRole('header', { name: 'İş detayı' })).toBeTruthy();
    expect(within(sheet).getByText('Tarife 1.400 ₺ + 50 ₺ yolcu teklifi')).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: "Telefon: +90 532 111 22 33. Ara veya WhatsApp" })).toBeTruthy();
    expect(within(sheet).getByText("Aramak veya WhatsApp'tan yazmak için dokunun")).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: 'Yolcu ile sohbet (12 yeni)' })).toBeTruthy();
    expect(within(sheet).getByText('Adresteyim (alış noktasına vardım)')).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: 'Kara listeye iste' })).toBeTruthy();

    // A refresh that brings a changed job leaves the open detail as it was.
    fake.always('GET /driver/jobs', { jobs: [{ ...RIDE, customer_name: 'Başka Ad' }] });
    await tick(15000);
    expect(within(detail()).getByText('Ayşe Kaplan')).toBeTruthy();

    fireEvent.press(within(detail()).getByRole('button', { name: 'Yolcu ile sohbet (12 yeni)' }));
    expect(screen.queryByLabelText('İş detayı')).toBeNull();
  });

  it('shows the reported arrival with its waiting end and contact', async () => {
    const waitUntil = new Date(2026, 11, 23, 14, 30).toISOString();
    await openHome({ jobs: [{ ...RIDE, no_show: { arrived_at: PICKUP, wait_minutes: 10, wait_until: waitUntil, contact_attempted: true } }] });
    fireEvent.press(screen.getByText('Detay için dokunun'));
    expect(within(detail()).getByText("Adresteyim bildirildi · bekleme 10 dk · 14:30'de dolar · yolcuya ulaşma denendi")).toBeTruthy();
  });

  it('shows a passenger-app booking without the phone, with its pickup details and directions', async () => {
    await openHome({
      jobs: [{ ...RIDE, passenger_app: true, pickup_address: 'Moda Cad. 12', passenger_names: ['Ayşe', 'Mert'], luggage_count: 0, pickup_lat: 40.98, pickup_lng: 29.02 }],
    });
    fireEvent.press(screen.getByText('Detay için dokunun'));
    const sheet = detail();
    expect(within(sheet).queryByText('Telefon')).toBeNull();
    expect(within(sheet).getByText('Moda Cad. 12')).toBeTruthy();
    expect(within(sheet).getByText('Ayşe, Mert')).toBeTruthy();
    expect(within(sheet).getByText('Bagaj')).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: 'Alınış konumuna yol tarifi' })).toBeTruthy();
  });

  it('sends a blacklist request from its sheet and then shows it waiting', async () => {
    const fake = await openHome({ jobs: [RIDE] });
    fake.always('POST /driver/jobs/41/blacklist-request', { ok: true });
    fireEvent.press(screen.getByText('Detay için dokunun'));
    fireEvent.press(within(detail()).getByRole('button', { name: 'Kara listeye iste' }));
    const sheet = screen.getByLabelText('Kara liste isteği');
    expect(within(sheet).getByText('Kadıköy İskele → İstanbul Havalimanı')).toBeTruthy();
    fireEvent.changeText(within(sheet).getByLabelText('Numara hakkında not'), 'ödeme sorunu');
    fireEvent.press(within(sheet).getByRole('button', { name: 'İsteği gönder' }));
    await tick(0);
    expect(screen.queryByLabelText('Kara liste isteği')).toBeNull();
    expect(within(detail()).getByRole('button', { name: 'Kara liste isteği bekliyor' })).toBeDisabled();
    expect(fake.calls.find((call) => call.path === '/driver/jobs/41/blacklist-request')?.body).toEqual({ note: 'ödeme sorunu' });
  });
});
