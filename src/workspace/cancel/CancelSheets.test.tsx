import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AppRoot } from '../../root/App';
import { platform } from '../../platform';
import type { FakeDialogs } from '../../platform/fakes';
import { FakeApi } from '../../testing/fakeApi';
import { ApiError } from '../../core/apiError';
import { answerWorkspace, seedStoredSession, DEMO_PROFILE } from '../../testing/workspaceReplies';

const NOW = new Date(2026, 11, 23, 14, 0, 0).getTime();

const RIDE = {
  id: 41,
  code: 'VLN-41',
  status: 'atandi',
  status_label: 'Atandı',
  from: 'Kadıköy İskele',
  to: 'İstanbul Havalimanı',
  price: 999.5,
  currency: 'TRY',
  customer_name: 'Ayşe Kaplan',
  no_show: { arrived_at: '2026-12-23T10:55:00Z', wait_minutes: 10, airport: true, contact_attempted: true },
  cancel_options: [
    { code: 'yolcu_yok', label: 'Yolcu gelmedi', allowed: true },
    { code: 'kapasite', label: 'Kapasite aşıldı', allowed: true },
    { code: 'arac_arizasi', label: 'Araç arızası', allowed: true },
    { code: 'varis_degisti', label: 'Yolcu başka yere gidecek', allowed: true, opens_price_update: true },
    { code: 'yolcu_istegi', label: 'Yolcu istedi', allowed: false, hint: 'Yolcu kendisi iptal etmeli.' },
    { code: 'diger', label: 'Diğer', allowed: true, needs_note: true },
  ],
};

const PLACES = [
  { id: 7, name: 'İstanbul Havalimanı' },
  { id: 3, name: 'Şişli' },
  { id: 2, name: 'Beşiktaş' },
  { id: 9, name: 'Çamlıca' },
];

async function openDetail(job: Record<string, unknown> = RIDE) {
  seedStoredSession({ locationConsent: true });
  const fake = answerWorkspace(new FakeApi(), { profile: { ...DEMO_PROFILE, places: PLACES }, jobs: [job] })
    .always('GET /user', { id: 7, name: 'Deniz' })
    .always('POST /driver/location', {})
    .always('GET /driver/performance', { performance: null });
  render(<AppRoot services={{ api: fake.api, now: () => Date.now() }} />);
  await tick(0);
  fireEvent.press(screen.getByText('Detay için dokunun'));
  return fake;
}

const tick = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
const detail = () => screen.getByLabelText('İş detayı');
const cancelSheet = () => screen.getByLabelText('İşi iptal et');
const dialogs = () => platform().dialogs as FakeDialogs;
const press = (name: string, inside = cancelSheet()) => fireEvent.press(within(inside).getByRole('button', { name }));

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('İşi iptal et', () => {
  it('offers no cancel entry for a job without reasons', async () => {
    await openDetail({ ...RIDE, cancel_options: [{ label: 'kodsuz' }] });
    expect(within(detail()).queryByRole('button', { name: 'İptal Et' })).toBeNull();
  });

  it('walks the reasons with their boxes and checks, then the warning step', async () => {
    await openDetail();
    press('İptal Et', detail());
    const sheet = cancelSheet();
    expect(within(sheet).getByText('VLN-41 · Kadıköy İskele → İstanbul Havalimanı')).toBeTruthy();
    expect(within(sheet).getByText('Açıklama (isteğe bağlı)')).toBeTruthy();

    press('Devam');
    expect(within(cancelSheet()).getByText('İptal nedeni seçin.')).toBeTruthy();
    fireEvent.press(within(cancelSheet()).getByRole('radio', { name: 'Yolcu istedi' }));
    expect(within(cancelSheet()).queryByText('İptal nedeni seçin.')).toBeNull();
    press('Devam');
    expect(within(cancelSheet()).getAllByText('Yolcu kendisi iptal etmeli.')).toHaveLength(2);

    fireEvent.press(within(cancelSheet()).getByRole('radio', { name: 'Yolcu gelmedi' }));
    expect(within(cancelSheet()).getByText('Bekleme kuralı: 10 dk (havalimanı). Yolcuya ulaşma denemesi kayıtlı.')).toBeTruthy();

    fireEvent.press(within(cancelSheet()).getByRole('radio', { name: 'Kapasite aşıldı' }));
    fireEvent.changeText(within(cancelSheet()).getByLabelText('Araçtaki gerçek yolcu sayısı'), '0');
    press('Devam');
    expect(within(cancelSheet()).getByText('Araçtaki gerçek yolcu sayısını girin.')).toBeTruthy();
    fireEvent.changeText(within(cancelSheet()).getByLabelText('Araçtaki gerçek yolcu sayısı'), '123');
    expect(within(cancelSheet()).getByLabelText('Araçtaki gerçek yolcu sayısı').props.value).toBe('12');

    fireEvent.press(within(cancelSheet()).getByRole('radio', { name: 'Diğer' }));
    fireEvent.changeText(within(cancelSheet()).getByLabelText('Açıklama (zorunlu)'), '   ');
    press('Devam');
    expect(within(cancelSheet()).getByText('Diğer seçildiğinde açıklama yazmak zorunludur.')).toBeTruthy();
    fireEvent.changeText(within(cancelSheet()).getByLabelText('Açıklama (zorunlu)'), '  lastik patladı ');
    press('Devam');

    const confirm = cancelSheet();
    expect(within(confirm).getByText('DİKKAT — YOLCULUĞU İPTAL ETMEK ÜZERESİNİZ')).toBeTruthy();
    expect(within(confirm).getByText('Bu yolculuğu iptal etmeniz Eşleşme İptal Oranınıza dahil edilecektir.')).toBeTruthy();
    expect(within(confirm).getByText('Neden')).toBeTruthy();
    expect(within(confirm).getByText('Diğer')).toBeTruthy();
    expect(within(confirm).getByText('lastik patladı')).toBeTruthy();
    press('Vazgeç');
    expect(screen.queryByLabelText('İşi iptal et')).toBeNull();
    expect(detail()).toBeTruthy();
  });

  it.each([
    ['with the outcome', { cancellation: { outcome_label: 'İş yeniden dağıtıldı.' } }, 'İş yeniden dağıtıldı.'],
    ['without a cancellation', { ok: true }, 'İş iptal edildi.'],
  ])('alerts "İptal kaydedildi" %s and refreshes the figures after the jobs', async (_case, answer, message) => {
    const fake = await openDetail();
    fake.answer('POST /driver/jobs/41/cancel', answer);
    press('İptal Et', detail());
    fireEvent.press(within(cancelSheet()).getByRole('radio', { name: 'Yolcu gelmedi' }));
    press('Devam');
    const before = fake.calls.length;
    press('İptali Onayla');
    await tick(0);
    expect(dialogs().last).toMatchObject({ title: 'İptal kaydedildi', message });
    expect(screen.queryByLabelText('İşi iptal et')).toBeNull();
    expect(screen.queryByLabelText('İş detayı')).toBeNull();
    const after = fake.routes().slice(before);
    expect(after[0]).toBe('POST /driver/jobs/41/cancel');
    expect(after.indexOf('GET /driver/performance')).toBeGreaterThan(after.indexOf('GET /driver/jobs'));
  });

  it('lands on the chat tab when the answer opens the operator chat', async () => {
    const fake = await openDetail();
    fake.answer('POST /driver/jobs/41/cancel', { open_operator_chat: true });
    press('İptal Et', detail());
    fireEvent.press(within(cancelSheet()).getByRole('radio', { name: 'Yolcu gelmedi' }));
    press('Devam');
    press('İptali Onayla');
    await tick(0);
    expect(dialogs().last?.message).toBe('İş iptal edildi.\nOperatör ile sohbet açılıyor.');
    expect(screen.getByRole('tab', { name: 'Sohbet' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByLabelText('Mesaj')).toBeTruthy();
  });

  it('sends one request for a double tap on "İptali Onayla"', async () => {
    const fake = await openDetail();
    press('İptal Et', detail());
    fireEvent.press(within(cancelSheet()).getByRole('radio', { name: 'Yolcu gelmedi' }));
    press('Devam');
    const button = within(cancelSheet()).getByRole('button', { name: 'İptali Onayla' });
    // Both taps land before the sheet draws itself busy.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await tick(0);
    expect(fake.routes().filter((route) => route === 'POST /driver/jobs/41/cancel')).toHaveLength(1);
    expect(within(cancelSheet()).getByRole('button', { name: 'İptali Onayla' })).toBeDisabled();
    expect(within(cancelSheet()).getByRole('button', { name: 'Vazgeç' })).toBeDisabled();
  });

  it('keeps a half-filled sheet through the 15 s refresh, and every choice after a refusal', async () => {
    const fake = await openDetail();
    press('İptal Et', detail());
    fireEvent.press(within(cancelSheet()).getByRole('radio', { name: 'Diğer' }));
    fireEvent.changeText(within(cancelSheet()).getByLabelText('Açıklama (zorunlu)'), 'motor');
    fake.always('GET /driver/jobs', { jobs: [{ ...RIDE, cancel_options: [{ code: 'yolcu_yok', label: 'Yolcu gelmedi', allowed: true }] }] });
    await tick(15000);
    expect(within(cancelSheet()).getByRole('radio', { name: 'Diğer' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(within(cancelSheet()).getByLabelText('Açıklama (zorunlu)').props.value).toBe('motor');

    fake.answer('POST /driver/jobs/41/cancel', new ApiError('Bu iş artık iptal edilemez.', 422));
    press('Devam');
    press('İptali Onayla');
    await tick(0);
    const sheet = cancelSheet();
    expect(within(sheet).getByText('Bu iş artık iptal edilemez.')).toBeTruthy();
    expect(within(sheet).getByRole('radio', { name: 'Diğer' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(within(sheet).getByLabelText('Açıklama (zorunlu)').props.value).toBe('motor');
  });
});

describe('Fiyat Güncelleme Talebi', () => {
  const destinationSheet = () => screen.getByLabelText('Fiyat Güncelleme Talebi');

  it('lists the places, survives a refused preview, goes back from a preview and sends one', async () => {
    const fake = await openDetail();
    fake
      .answer('POST /driver/jobs/41/destination-change/preview', new ApiError('Bu bölge için tarife tanımlı değil.', 422))
      .always('POST /driver/jobs/41/destination-change/preview', { preview: { to: 'Şişli', to_place_id: 3, old_price: 999.5, new_price: 1000, currency: 'TRY' } })
      .answer('POST /driver/jobs/41/destination-change', { ok: true });
    press('İptal Et', detail());
    fireEvent.press(within(cancelSheet()).getByRole('radio', { name: 'Yolcu başka yere gidecek' }));
    expect(within(cancelSheet()).getByText('Önce yolcuya Fiyat Güncelleme Talebi gönderilir; iş iptal edilmez.')).toBeTruthy();
    press('Fiyat güncelle');
    expect(screen.queryByLabelText('İşi iptal et')).toBeNull();
    expect(detail()).toBeTruthy();

    const names = within(destinationSheet()).getAllByText(/^(Beşiktaş|Çamlıca|Şişli|İstanbul Havalimanı)$/);
    expect(names.map((name) => name.props.children)).toEqual(['Beşiktaş', 'Çamlıca', 'Şişli']);

    fireEvent.press(within(destinationSheet()).getByRole('button', { name: 'Çamlıca' }));
    await tick(0);
    expect(within(destinationSheet()).getByText('Bu bölge için tarife tanımlı değil.')).toBeTruthy();
    fireEvent.changeText(within(destinationSheet()).getByLabelText('Varış bölgesi ara'), 'ŞİŞ');
    expect(within(destinationSheet()).queryByRole('button', { name: 'Çamlıca' })).toBeNull();
    fireEvent.press(within(destinationSheet()).getByRole('button', { name: 'Şişli' }));
    await tick(0);
    const preview = destinationSheet();
    expect(within(preview).getByText('Kadıköy İskele → Şişli')).toBeTruthy();
    expect(within(preview).getByText('Mevcut ücret: 999,5 ₺')).toBeTruthy();
    expect(within(preview).getByText('1.000 ₺')).toBeTruthy();
    press('Başka yer', preview);
    expect(within(destinationSheet()).getByRole('button', { name: 'Şişli' })).toBeTruthy();
    fireEvent.press(within(destinationSheet()).getByRole('button', { name: 'Şişli' }));
    await tick(0);

    press('Onayla, yolcuya gönder', destinationSheet());
    await tick(0);
    expect(fake.calls.find((call) => call.path === '/driver/jobs/41/destination-change')?.body).toEqual({ to_place_id: 3 });
    expect(dialogs().last).toMatchObject({ title: 'Fiyat güncelleme', message: 'Talep yolcuya gönderildi. Yolcu onaylarsa yolculuk yeni varışla sürer.' });
    expect(screen.queryByLabelText('Fiyat Güncelleme Talebi')).toBeNull();
    expect(screen.queryByLabelText('İş detayı')).toBeNull();
  });

  it("shows the change in the job's detail", async () => {
    await openDetail({ ...RIDE, change_request: { type: 'destination', new_to: 'Şişli', status: 'pending' } });
    expect(within(detail()).getByText('Fiyat güncelleme: Şişli · yolcu onayı bekleniyor')).toBeTruthy();
  });
});

describe('the button pairs of the sheets', () => {
  const setWidth = (width: number) => {
    const window = { width, height: 800, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window, screen: window }));
  };
  afterEach(() => setWidth(750));

  /** The direction of the row the button sits in. */
  function rowOf(button: ReturnType<typeof screen.getByRole>): unknown {
    for (let node = button.parent; node; node = node.parent) {
      const direction = StyleSheet.flatten(node.props.style)?.flexDirection;
      if (typeof node.type === 'string' && direction !== undefined) return direction;
    }
    return null;
  }

  it.each([
    [375, 'column'],
    [379, 'column'],
    [380, 'row'],
    [412, 'row'],
  ])('at %i px lay the cancel and destination buttons in a %s', async (width, direction) => {
    setWidth(width);
    const fake = await openDetail();
    fake.always('POST /driver/jobs/41/destination-change/preview', { preview: { to: 'Şişli', to_place_id: 3, old_price: 999.5, new_price: 1000, currency: 'TRY' } });
    press('İptal Et', detail());
    expect(rowOf(within(cancelSheet()).getByRole('button', { name: 'Devam' }))).toBe(direction);
    fireEvent.press(within(cancelSheet()).getByRole('radio', { name: 'Yolcu gelmedi' }));
    press('Devam');
    expect(rowOf(within(cancelSheet()).getByRole('button', { name: 'İptali Onayla' }))).toBe(direction);
    press('Vazgeç');

    press('İptal Et', detail());
    fireEvent.press(within(cancelSheet()).getByRole('radio', { name: 'Yolcu başka yere gidecek' }));
    press('Fiyat güncelle');
    const destination = () => screen.getByLabelText('Fiyat Güncelleme Talebi');
    fireEvent.press(within(destination()).getByRole('button', { name: 'Şişli' }));
    await tick(0);
    expect(rowOf(within(destination()).getByRole('button', { name: 'Onayla, yolcuya gönder' }))).toBe(direction);
  });
});
