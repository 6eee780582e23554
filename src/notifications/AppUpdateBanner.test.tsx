import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { MAIN_TICK_MS } from '../workspace/workspace';
import { AppRoot } from '../root/App';
import { platform } from '../platform';
import type { FakeHardwareBack, FakeLinks, FakePlatform } from '../platform/fakes';
import { FakeApi } from '../testing/fakeApi';
import { answerWorkspace, DEMO_PROFILE, seedStoredSession } from '../testing/workspaceReplies';

const links = () => platform().links as FakeLinks;

function profileWith(appUpdate: unknown) {
  return { ...DEMO_PROFILE, app_update: appUpdate };
}

async function openWorkspace(firstUpdate: unknown) {
  seedStoredSession({ locationConsent: true });
  let update = firstUpdate;
  const fake = answerWorkspace(new FakeApi())
    .always('POST /driver/location', {})
    .always('GET /user', { id: 7, name: 'Deniz', is_driver: true });
  // the profile answers with whatever update the case sets
  fake.always('GET /driver/me', () => JSON.parse(JSON.stringify(profileWith(update))));
  render(<AppRoot services={{ api: fake.api }} />);
  await act(async () => jest.advanceTimersByTimeAsync(0));
  return { setUpdate: (next: unknown) => (update = next) };
}

const tick = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
const OPTIONAL = { update_available: true, apk_url: 'https://indir.velnar.test/v2.4.0.apk', latest_version: '2.4.0', force: false };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the update banner', () => {
  it('offers an optional update until "Sonra", and again for a newer version', async () => {
    const { setUpdate } = await openWorkspace(OPTIONAL);
    expect(screen.getByText('Yeni sürüm v2.4.0')).toBeTruthy();
    expect(screen.getByText('Güncellemek için indirin.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Sonra' }));
    expect(screen.queryByText('Yeni sürüm v2.4.0')).toBeNull();
    await tick(MAIN_TICK_MS);
    expect(screen.queryByText('Yeni sürüm v2.4.0')).toBeNull();

    setUpdate({ ...OPTIONAL, latest_version: '2.5.0', message: 'Yeni harita.' });
    await tick(MAIN_TICK_MS);
    expect(screen.getByText('Yeni sürüm v2.5.0')).toBeTruthy();
    expect(screen.getByText('Yeni harita.')).toBeTruthy();
  });

  it('opens the https download with "İndir" and stays', async () => {
    await openWorkspace(OPTIONAL);
    fireEvent.press(screen.getByRole('button', { name: 'İndir' }));
    await tick(0);
    expect(links().opened).toEqual(['https://indir.velnar.test/v2.4.0.apk']);
    expect(screen.getByText('Yeni sürüm v2.4.0')).toBeTruthy();
  });

  it('offers no download for a link that is not https, and sends the driver to support', async () => {
    await openWorkspace({ ...OPTIONAL, apk_url: 'http://indir.velnar.test/v2.4.0.apk' });
    expect(screen.queryByRole('button', { name: 'İndir' })).toBeNull();
    expect(screen.getByText('Güncelleme adresi geçersiz; destekle görüşün.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sonra' })).toBeTruthy();
    expect(links().opened).toEqual([]);
  });

  it('holds the screen for a forced update: no "Sonra", and back does not close it', async () => {
    await openWorkspace({ ...OPTIONAL, force: true });
    expect(screen.getByText('Güncelleme gerekli')).toBeTruthy();
    expect(screen.getByText('Uygulamanın yeni sürümü zorunlu.\nSon sürüm: v2.4.0')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sonra' })).toBeNull();

    expect((platform().hardwareBack as FakeHardwareBack).press()).toBe(true);
    expect(screen.getByText('Güncelleme gerekli')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'İndir ve güncelle' }));
    await tick(0);
    expect(links().opened).toEqual(['https://indir.velnar.test/v2.4.0.apk']);
  });

  it('lets the driver work when a forced update gives an address the app will not open, and says why', async () => {
    await openWorkspace({ ...OPTIONAL, force: true, apk_url: 'http://indir.velnar.test/v2.4.0.apk' });
    expect(screen.queryByText('Güncelleme gerekli')).toBeNull();
    expect(screen.getByText('Yeni sürüm v2.4.0')).toBeTruthy();
    expect(screen.getByText('Güncelleme adresi geçersiz; destekle görüşün.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'İndir' })).toBeNull();
    expect((platform().hardwareBack as FakeHardwareBack).press()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Destek hattını ara' }));
    await tick(0);
    expect(links().opened).toEqual([expect.stringMatching(/^tel:/)]);
    fireEvent.press(screen.getByRole('button', { name: 'Destek sohbeti' }));
    await tick(0);
    expect(screen.getByRole('tab', { name: /Sohbet/, selected: true })).toBeTruthy();
  });

  it.each([
    ['no update', { update_available: false, apk_url: 'https://x.test/a.apk', latest_version: '2' }],
    ['no download link', { update_available: true, apk_url: '  ', latest_version: '2' }],
    ['a flag that is text', { update_available: 'true', apk_url: 'https://x.test/a.apk' }],
    ['a record that is a list', [1, 2]],
    ['a link that is a number', { update_available: true, apk_url: 42 }],
  ])('shows nothing for %s', async (_case, record) => {
    await openWorkspace(record);
    expect(screen.queryByText(/Yeni sürüm/)).toBeNull();
    expect(screen.queryByText('Güncelleme gerekli')).toBeNull();
    expect(screen.getByRole('header', { name: 'Deniz Yılmaz' })).toBeTruthy();
  });

  describe('a forced update over a shift', () => {
    const RIDE = { id: 41, status: 'atandi', code: 'VLN-41', from: 'Kadıköy İskele', to: 'İstanbul Havalimanı', customer_name: 'Ayşe Kaplan' };
    const OFFER = { id: 9, status: 'pending', reservation_id: 1009, from: 'Moda', to: 'Şişli', price: 500, expires_in_seconds: 60 };

    async function shift(jobs: unknown[]) {
      seedStoredSession({ locationConsent: true });
      const live = { offers: [] as unknown[] };
      const fake = answerWorkspace(new FakeApi(), { profile: profileWith({ ...OPTIONAL, force: true }), jobs })
        .always('GET /driver/offers', () => JSON.parse(JSON.stringify(live)))
        .always('POST /driver/location', {})
        .always('GET /user', { id: 7, name: 'Deniz', is_driver: true });
      render(<AppRoot services={{ api: fake.api }} />);
      await tick(0);
      return { fake, live };
    }

    it('shows, rings and takes no new offer', async () => {
      const { fake, live } = await shift([]);
      expect(screen.getByText('Güncelleme gerekli')).toBeTruthy();
      live.offers = [OFFER];
      await tick(5000);
      await tick(5000);
      expect(fake.routes().filter((route) => route === 'GET /driver/offers').length).toBeGreaterThanOrEqual(2);
      expect(screen.queryByText('Yeni iş teklifi')).toBeNull();
      expect(screen.queryByRole('button', { name: /^Kabul et/ })).toBeNull();
      expect((platform() as FakePlatform).notifications.facility.posted).toEqual([]);
      expect(fake.routes()).not.toContain('POST /driver/offers/9/accept');
      expect(screen.queryByText('Aktif işler')).toBeNull();
    });

    it('keeps the job the driver has workable under it: its card, and its sheets over it', async () => {
      await shift([RIDE]);
      expect(screen.getByText('Güncelleme gerekli')).toBeTruthy();
      expect(screen.getByText('Süren işinizi buradan tamamlayabilirsiniz; yeni teklif gelmez.')).toBeTruthy();
      expect(screen.getByRole('header', { name: 'Aktif işler (1)' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Yolcu alındı' })).toBeTruthy();
      // Nothing else of the workspace is there to reach.
      expect(screen.queryByRole('tab', { name: 'Teklifler' })).toBeNull();

      fireEvent.press(screen.getByText('Detay için dokunun'));
      const detail = screen.getByLabelText('İş detayı');
      expect(within(detail).getByText('Adresteyim (alış noktasına vardım)')).toBeTruthy();
      // Back closes the sheet, not the forced screen.
      expect((platform().hardwareBack as FakeHardwareBack).press()).toBe(false);
      expect(screen.getByText('Güncelleme gerekli')).toBeTruthy();
    });
  });
});

