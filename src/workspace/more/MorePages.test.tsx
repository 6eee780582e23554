import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppRoot } from '../../root/App';
import { MAIN_TICK_MS } from '../workspace';
import { platform } from '../../platform';
import type { FakeDialogs, FakeSecureStore } from '../../platform/fakes';
import { NOTIFICATION_PREFS_KEY } from '../../notifications/notificationPrefs';
import { colors } from '../../ui/theme';
import { FakeApi, networkDown } from '../../testing/fakeApi';
import { answerWorkspace, seedStoredSession } from '../../testing/workspaceReplies';

const tick = (ms = 0) => act(async () => jest.advanceTimersByTimeAsync(ms));

async function openWorkspace(configure: (fake: FakeApi) => FakeApi = (fake) => fake) {
  seedStoredSession({ locationConsent: true });
  const fake = configure(
    answerWorkspace(new FakeApi())
      .always('POST /driver/location', {})
      .always('GET /user', { id: 7, name: 'Deniz Kullanıcı', is_driver: true }),
  );
  render(<AppRoot services={{ api: fake.api }} />);
  await tick();
  return fake;
}

async function openPage(entry: string) {
  fireEvent.press(screen.getByRole('tab', { name: 'Diğer' }));
  await tick();
  fireEvent.press(screen.getByText(entry));
  await tick();
}

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 23, 9, 30) }));
afterEach(() => jest.useRealTimers());

describe('More menu', () => {
  it.each(['Performans Raporu', 'Ödeme bildir', 'Günlük süre', 'Ayarlar'])('opens "%s" with the error line cleared, and "Geri" comes back', async (entry) => {
    const fake = await openWorkspace();
    fireEvent.press(screen.getByRole('tab', { name: 'Diğer' }));
    await tick();
    fake.answer('GET /driver/jobs', networkDown());
    await tick(MAIN_TICK_MS);
    expect(screen.getByText('Sunucuya bağlanılamadı (Network request failed)')).toBeTruthy();
    fireEvent.press(screen.getByText(entry));
    expect(screen.getByRole('header', { name: entry })).toBeTruthy();
    expect(screen.queryByText('Sunucuya bağlanılamadı (Network request failed)')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(screen.getByRole('header', { name: 'Diğer' })).toBeTruthy();
    await tick();
  });

  it('opens the daily summary on today, whichever day it showed before', async () => {
    const fake = await openWorkspace((api) => api.always('GET /driver/daily-summary', () => ({ jobs: [] })));
    await openPage('Günlük süre');
    fireEvent.press(screen.getByRole('button', { name: 'Önceki' }));
    await tick();
    expect(screen.getByText('2026-12-22')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    fireEvent.press(screen.getByText('Günlük süre'));
    await tick();
    expect(screen.getByText('2026-12-23')).toBeTruthy();
    expect(fake.calls.filter((call) => call.path.startsWith('/driver/daily-summary')).map((call) => call.path)).toEqual([
      '/driver/daily-summary?date=2026-12-23',
      '/driver/daily-summary?date=2026-12-22',
      '/driver/daily-summary?date=2026-12-23',
    ]);
  });
});

describe('payment page', () => {
  it('before the first record: the work type fallback, both default methods unchosen and no notices', async () => {
    const fake = await openWorkspace();
    await openPage('Ödeme bildir');
    expect(fake.routes()).toContain('GET /driver/payments');

    expect(screen.getByText('Çalışma tipi')).toBeTruthy();
    expect(screen.queryByText(/Kullanılabilir/)).toBeNull();
    expect(screen.getByRole('radio', { name: 'IBAN', checked: false })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Nakit', checked: false })).toBeTruthy();
    expect(screen.queryByText('Tür')).toBeNull();
    expect(screen.getByText('Henüz ödeme bildiriminiz yok.')).toBeTruthy();
  });

  it('shows the record: balance, one kind without chips, the chosen method, notices with their pills', async () => {
    await openWorkspace((fake) =>
      fake.always('GET /driver/payments', () => ({
        allowed_kinds: [{ value: 'prepaid_topup', label: 'Bakiye yükleme' }],
        payment_methods: [{ value: 'iban', label: 'IBAN / Havale' }, { value: 'nakit', label: 'Nakit' }],
        work_type_label: 'Ön ödemeli (bakiye)',
        prepaid_snapshot: { available: 1200.5 },
        subscription_expires_label: '10 Ocak 2027 tarihine kadar',
        payments: [
          { id: 3, amount_label: '300,00 ₺', kind_label: 'Bakiye yükleme', status: 'rejected', status_label: 'Reddedildi', decision_note: 'Dekont okunmuyor', reference: 'HVL-9' },
          { id: 2, amount: 200, status: 'cancelled', status_label: 'İptal edildi', decision_note: 'Mükerrer bildirim', method_label: 'Nakit', created_at_label: '20 Aralık 2026 14:05' },
          { id: 1, amount: 100, status: 'approved', duration_days: 30 },
          'bozuk',
        ],
      })),
    );
    await openPage('Ödeme bildir');

    expect(screen.getByText('Ön ödemeli (bakiye)')).toBeTruthy();
    expect(screen.getByText('Kullanılabilir: 1.200,50 ₺')).toBeTruthy();
    expect(screen.getByText('Süre bitiş: 10 Ocak 2027 tarihine kadar')).toBeTruthy();
    expect(screen.queryByText('Tür')).toBeNull();
    expect(screen.getByRole('radio', { name: 'IBAN / Havale', checked: true })).toBeTruthy();
    expect(screen.queryByLabelText('Süre (gün)')).toBeNull();

    expect(screen.getByText('300,00 ₺ · Bakiye yükleme')).toBeTruthy();
    expect(screen.getByText('Referans: HVL-9')).toBeTruthy();
    expect(screen.getByText('Dekont okunmuyor')).toHaveStyle({ color: colors.danger });
    expect(screen.getByText('200 ₺')).toBeTruthy();
    expect(screen.getByText('İptal edildi')).toBeTruthy();
    expect(screen.getByText('20 Aralık 2026 14:05 · Nakit')).toBeTruthy();
    expect(screen.queryByText('Mükerrer bildirim')).toBeNull();
    expect(screen.getByText('approved')).toBeTruthy();
    expect(screen.getByText('30 gün')).toBeTruthy();
  });

  it('offers the kinds with more than one, and asks for days for a subscription only', async () => {
    await openWorkspace((fake) =>
      fake.always('GET /driver/payments', () => ({
        allowed_kinds: [{ value: 'prepaid_topup', label: 'Bakiye yükleme' }, { value: 'subscription', label: 'Süre yükleme (gün)' }],
        payment_methods: [],
        payments: [],
      })),
    );
    await openPage('Ödeme bildir');
    expect(screen.getByRole('radio', { name: 'Bakiye yükleme', checked: true })).toBeTruthy();
    expect(screen.queryByText('Yöntem')).toBeNull();
    expect(screen.queryByLabelText('Süre (gün)')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Süre yükleme (gün)' }));
    expect(screen.getByLabelText('Süre (gün)')).toBeTruthy();
  });

  it('keeps what was typed across tabs, and clears the success text when opened from the menu', async () => {
    const fake = await openWorkspace((api) => api.always('GET /driver/payments', () => ({ payments: [] })));
    await openPage('Ödeme bildir');
    fireEvent.changeText(screen.getByLabelText('Tutar (₺)'), '250');
    fireEvent.changeText(screen.getByLabelText('Not'), 'akşam');
    fireEvent.press(screen.getByRole('tab', { name: 'Ana sayfa' }));
    await tick();
    await openPage('Ödeme bildir');
    expect(screen.getByLabelText('Tutar (₺)').props.value).toBe('250');
    expect(screen.getByLabelText('Not').props.value).toBe('akşam');

    fake.answer('POST /driver/payments', { message: 'Bildiriminiz alındı.' });
    fireEvent.press(screen.getByRole('button', { name: 'Ödemeyi bildir' }));
    await tick();
    expect(screen.getByText('Bildiriminiz alındı.')).toBeTruthy();
    expect(screen.getByLabelText('Tutar (₺)').props.value).toBe('');

    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    fireEvent.press(screen.getByText('Ödeme bildir'));
    await tick();
    expect(screen.queryByText('Bildiriminiz alındı.')).toBeNull();
  });
});

describe('daily summary page', () => {
  it('shows a malformed record with its fallbacks, never "undefined" or "NaN"', async () => {
    await openWorkspace((fake) =>
      fake.always('GET /driver/daily-summary', () => ({
        is_today: true,
        hours: { bos_label: '3 sa 20 dk' },
        completed_count: 'iki',
        jobs: [{ id: 1 }, { route: 'Kadıköy → Havalimanı', code: 'VLN-1', driver_share: 800, currency: 'TRY', campaign: { name: 'Gece', stop_share: 5 } }, null],
      })),
    );
    await openPage('Günlük süre');

    expect(screen.getByText('2026-12-23')).toBeTruthy();
    expect(screen.getByText('Bugün')).toBeTruthy();
    expect(screen.getByText('3 sa 20 dk')).toBeTruthy();
    expect(screen.getAllByText('0 dk')).toHaveLength(2);
    expect(screen.getByText('0 tamamlanan · 0 toplam')).toBeTruthy();
    expect(screen.queryByText('Günlük kazanç (tamamlanan)')).toBeNull();
    expect(screen.getByText('Güzergah yok')).toBeTruthy();
    expect(screen.getByText('Ücret bilgisi yok')).toBeTruthy();
    expect(screen.getByText('Kazancın: 800 ₺')).toBeTruthy();
    expect(screen.getByText('Kampanya: Gece · Durak payı 5 ₺')).toBeTruthy();
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
  });

  it('moves a day back, disables both shifts while it loads, and comes back to today', async () => {
    let held = false;
    let release = () => {};
    const fake = await openWorkspace((api) =>
      api.always('GET /driver/daily-summary', async (call: { path: string }) => {
        if (held) await new Promise<void>((resolve) => (release = resolve));
        return { date_label: call.path.split('=')[1], is_today: call.path.endsWith('2026-12-23'), jobs: [], driver_earning: 0 };
      }),
    );
    await openPage('Günlük süre');
    expect(screen.getByText('Bu günde kayıtlı iş yok.')).toBeTruthy();
    expect(screen.getByText('0 ₺')).toBeTruthy();

    held = true;
    fireEvent.press(screen.getByRole('button', { name: 'Önceki' }));
    await tick();
    expect(screen.getByRole('button', { name: 'Önceki' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Sonraki' })).toBeDisabled();
    held = false;
    release();
    await tick();
    expect(screen.getByRole('button', { name: 'Önceki' })).toBeEnabled();
    expect(screen.getByText('2026-12-22')).toBeTruthy();

    fireEvent.press(screen.getByRole('link', { name: 'Bugüne dön' }));
    await tick();
    expect(screen.getByText('Bugün')).toBeTruthy();
    expect(fake.calls.filter((call) => call.path.startsWith('/driver/daily-summary')).map((call) => call.path.split('=')[1])).toEqual([
      '2026-12-23',
      '2026-12-22',
      '2026-12-23',
    ]);
  });
});

describe('settings page', () => {
  it('drags the volume to the far left: "Kapalı" in red, saved as 0 when the finger lifts', async () => {
    await openWorkspace();
    await openPage('Ayarlar');
    expect(screen.getByText('%100')).toBeTruthy();

    const slider = screen.getByLabelText('Ses şiddeti');
    fireEvent(slider, 'valueChange', 0.5);
    expect(screen.getByText('%50')).toBeTruthy();
    fireEvent(slider, 'valueChange', 0);
    expect(screen.getByText('Kapalı')).toHaveStyle({ color: colors.danger });
    const store = platform().secureStore as FakeSecureStore;
    expect(store.values.get(NOTIFICATION_PREFS_KEY)).toBeUndefined();
    fireEvent(slider, 'slidingComplete', 0);
    await tick();
    expect(JSON.parse(store.values.get(NOTIFICATION_PREFS_KEY) ?? '{}')).toMatchObject({ volume: 0 });
    expect(screen.getByText('Kapalı')).toBeTruthy();

    fireEvent.press(screen.getByRole('link', { name: 'İş teklifi sesini dinle (test)' }));
    await tick();
    expect((platform().dialogs as FakeDialogs).last).toMatchObject({ title: 'Ses kapalı', message: 'Önce ses şiddetini yükseltin.' });
  });

  it('names each sound and offers a reset only for a picked one', async () => {
    (platform().secureStore as FakeSecureStore).values.set(
      NOTIFICATION_PREFS_KEY,
      JSON.stringify({ volume: 0.35, chatSoundUri: 'content://ses/4', chatSoundTitle: 'Zil', announceSoundUri: 'content://ses/5' }),
    );
    await openWorkspace();
    await openPage('Ayarlar');
    expect(screen.getByText('%35')).toBeTruthy();
    const offers = screen.getByRole('button', { name: /İş teklifi sesi/ });
    expect(within(offers).getByText('Velnar varsayılan sesi')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: /Sohbet sesi/ })).getByText('Zil')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: /Duyuru sesi/ })).getByText('Seçili telefon sesi')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'İş teklifi sesini varsayılana döndür' })).toBeNull();

    fireEvent.press(screen.getByRole('link', { name: 'Sohbet sesini varsayılana döndür' }));
    await tick();
    expect(screen.queryByRole('link', { name: 'Sohbet sesini varsayılana döndür' })).toBeNull();
    expect(within(screen.getByRole('button', { name: /Sohbet sesi/ })).getByText('Velnar varsayılan sesi')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Duyuru sesini varsayılana döndür' })).toBeTruthy();
  });
});
