import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Dimensions } from 'react-native';

import { MAIN_TICK_MS } from './workspace';
import { AppRoot } from '../root/App';
import { platform } from '../platform';
import type { FakeDialogs, FakeKeyboard, FakeLinks, FakeLocation, FakePlatform } from '../platform/fakes';
import { FakeApi } from '../testing/fakeApi';
import { answerWorkspace, seedStoredSession, DEMO_PROFILE } from '../testing/workspaceReplies';

const ACTIVE_JOB = { id: 41, status: 'atandi', from: 'Kadıköy', to: 'Havalimanı', code: 'VLN-41' };

function setWindow(width: number, height: number) {
  const window = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

async function openWorkspace(options: { profile?: unknown; jobs?: unknown[]; offers?: unknown[] } = {}) {
  seedStoredSession({ locationConsent: true });
  const fake = answerWorkspace(new FakeApi(), options)
    .always('POST /driver/location', {})
    .always('GET /user', { id: 7, name: 'Deniz Kullanıcı', is_driver: true })
    .always('POST /driver/presence', {})
    .always('POST /auth/logout', {});
  let commits = 0;
  render(
    <Profiler id="workspace" onRender={() => (commits += 1)}>
      <AppRoot services={{ api: fake.api }} />
    </Profiler>,
  );
  await act(async () => jest.advanceTimersByTimeAsync(0));
  return { fake, commits: () => commits };
}

const tick = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setWindow(412, 860);
  jest.useRealTimers();
});

describe('workspace header and navigation', () => {
  it('titles each tab and page, with the meta line off the home tab', async () => {
    await openWorkspace();
    expect(screen.getByRole('header', { name: 'Deniz Yılmaz' })).toBeTruthy();
    expect(screen.queryByText('Deniz Yılmaz · 34 VLN 07')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Teklifler' }));
    expect(screen.getByRole('header', { name: 'Teklifler' })).toBeTruthy();
    expect(screen.getByText('Deniz Yılmaz · 34 VLN 07')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Sohbet' }));
    expect(screen.getByRole('header', { name: 'Sohbet' })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Diğer' }));
    expect(screen.getByRole('header', { name: 'Diğer' })).toBeTruthy();
    fireEvent.press(screen.getByText('Ödeme bildir'));
    expect(screen.getByRole('header', { name: 'Ödeme bildir' })).toBeTruthy();
    expect(screen.getByText('Deniz Yılmaz')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(screen.getByRole('header', { name: 'Diğer' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
    await tick(0);
  });

  it('falls back to the user name', async () => {
    await openWorkspace({ profile: { driver: {} } });
    expect(screen.getByRole('header', { name: 'Deniz Kullanıcı' })).toBeTruthy();
  });

  it.each([
    [[], null],
    [[{ id: 1 }, { id: 2 }, { id: 3 }], '3'],
    [Array.from({ length: 12 }, (_, i) => ({ id: i + 1 })), '9+'],
  ])('badges the offers tab for %j offers with %p', async (offers, badge) => {
    await openWorkspace({ offers });
    const tab = screen.getByRole('tab', { name: 'Teklifler' });
    if (badge === null) {
      expect(within(tab).queryByText(/^\d|9\+/)).toBeNull();
      expect(screen.queryByText(/teklif · Teklifler/)).toBeNull();
    } else {
      expect(within(tab).getByText(badge)).toBeTruthy();
      expect(screen.getByText(`${offers.length} teklif · Teklifler`)).toBeTruthy();
    }
  });

  it('hides the tab bar while the keyboard is shown', async () => {
    await openWorkspace();
    act(() => (platform().keyboard as FakeKeyboard).setInset(300));
    expect(screen.queryByRole('tab', { name: 'Ana sayfa' })).toBeNull();
    act(() => (platform().keyboard as FakeKeyboard).setInset(0));
    expect(screen.getByRole('tab', { name: 'Ana sayfa' })).toBeTruthy();
  });
});

describe('map block', () => {
  it.each([
    [860, [], 430],
    [1200, [], 460],
    [500, [], 280],
    [860, [ACTIVE_JOB], 292],
    [1200, [ACTIVE_JOB], 320],
    [500, [ACTIVE_JOB], 220],
  ])('at a window height of %i with jobs %j is %i px tall', async (height, jobs, expected) => {
    setWindow(412, height);
    await openWorkspace({ jobs });
    expect(screen.getByTestId('map-block')).toHaveStyle({ height: expected });
  });

  it.each([
    [{ h3: true, max_eta_minutes: 0 }, 'Teklif: en yakın şoföre'],
    [{ h3: true, max_eta_minutes: 7 }, 'Teklif: en çok 7 dk uzaklıktan'],
  ])('shows the dispatch chip for %j', async (dispatch, text) => {
    await openWorkspace({ profile: { ...DEMO_PROFILE, dispatch } });
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('support button', () => {
  it.each([
    ['+90 (212) 555-00 00', 'tel:+902125550000'],
    ['0 532 111 22 33', 'tel:05321112233'],
  ])('dials %p as %p', async (phone, url) => {
    await openWorkspace({ profile: { ...DEMO_PROFILE, support_phone: phone } });
    fireEvent.press(screen.getByRole('button', { name: 'Destek' }));
    fireEvent.press(screen.getByRole('button', { name: 'Destek hattını ara' }));
    await tick(0);
    expect((platform().links as FakeLinks).opened).toEqual([url]);
    expect(screen.queryByRole('button', { name: 'Destek hattını ara' })).toBeNull();
  });

  it('explains a support phone of letters only', async () => {
    await openWorkspace({ profile: { ...DEMO_PROFILE, support_phone: 'yok' } });
    fireEvent.press(screen.getByRole('button', { name: 'Destek' }));
    fireEvent.press(screen.getByRole('button', { name: 'Destek hattını ara' }));
    await tick(0);
    expect((platform().links as FakeLinks).opened).toEqual([]);
    expect((platform().dialogs as FakeDialogs).last).toMatchObject({
      title: 'Destek hattı',
      message: 'Destek telefonu tanımlı değil. Sohbetten yazabilirsiniz.',
    });
  });

  it('names the number when the dialler cannot open', async () => {
    await openWorkspace();
    (platform().links as FakeLinks).failAll();
    fireEvent.press(screen.getByRole('button', { name: 'Destek' }));
    fireEvent.press(screen.getByRole('button', { name: 'Destek hattını ara' }));
    await tick(0);
    expect((platform().dialogs as FakeDialogs).last).toMatchObject({
      title: 'Arama başlatılamadı',
      message: 'Lütfen +90 (212) 555-00 00 numarasını arayın.',
    });
  });

  it('opens the support chat from the menu', async () => {
    await openWorkspace();
    fireEvent.press(screen.getByRole('button', { name: 'Destek' }));
    fireEvent.press(screen.getByRole('button', { name: 'Destek sohbeti' }));
    expect(screen.getByRole('header', { name: 'Sohbet' })).toBeTruthy();
    await tick(300);
  });
});

describe('sign-out confirmation', () => {
  it('asks first; "Vazgeç" keeps the session and "Çıkış yap" signs out, leaving no timer behind', async () => {
    const { fake } = await openWorkspace();
    // The tab change reports the position again, and that fix is still out at the sign-out.
    (platform().location as FakeLocation).current = { kind: 'hang' };
    fireEvent.press(screen.getByRole('tab', { name: 'Diğer' }));
    await tick(0);
    fireEvent.press(screen.getByText('Çıkış yap'));
    const dialogs = platform().dialogs as FakeDialogs;
    expect(dialogs.last).toMatchObject({ title: 'Çıkış yapılsın mı?', message: 'Çıkış yaparsanız iş teklifleri ve bildirimler gelmez.' });
    expect(dialogs.last?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Çıkış yap', 'destructive'],
    ]);
    act(() => dialogs.press('Vazgeç'));
    expect(fake.routes()).not.toContain('POST /auth/logout');

    fireEvent.press(screen.getByText('Çıkış yap'));
    await act(async () => {
      dialogs.press('Çıkış yap');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(fake.routes()).toContain('POST /auth/logout');
    expect(screen.getByText('Hesabınıza giriş yapın')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a sign-out under way', () => {
  it('stops the polls, alerts and offer answers at once and says so, until the slow server lets it end', async () => {
    const { fake } = await openWorkspace({ offers: [] });
    fake.hold('POST /driver/presence');
    fireEvent.press(screen.getByRole('tab', { name: 'Diğer' }));
    fireEvent.press(screen.getByText('Çıkış yap'));
    const dialogs = platform().dialogs as FakeDialogs;
    await act(async () => {
      dialogs.press('Çıkış yap');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Çıkış yapılıyor…')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Diğer' })).toBeNull();
    const since = fake.calls.length;
    // An offer comes while the presence call waits on the server.
    fake.always('GET /driver/offers', { offers: [{ id: 5, status: 'pending', reservation_id: 1005, from: 'Moda', to: 'Şişli' }] });
    await tick(MAIN_TICK_MS * 2);
    expect(fake.routes().slice(since)).toEqual([]);
    expect(screen.queryByText('Yeni iş teklifi')).toBeNull();
    expect((platform() as FakePlatform).notifications.facility.posted).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);

    fake.releaseWith('POST /driver/presence', {});
    await tick(0);
    expect(fake.routes().slice(since)).toEqual(['POST /auth/logout']);
    expect(screen.getByText('Hesabınıza giriş yapın')).toBeTruthy();
  });
});

describe('rendering cost', () => {
  it('commits nothing for refreshes that bring the same data', async () => {
    const { fake, commits } = await openWorkspace({ jobs: [ACTIVE_JOB], offers: [{ id: 1 }, { id: 2 }] });
    await tick(MAIN_TICK_MS);
    const settled = commits();
    const before = fake.calls.length;
    await tick(MAIN_TICK_MS * 4);
    expect(fake.calls.length - before).toBeGreaterThanOrEqual(4 * 3);
    expect(commits() - settled).toBe(0);
  });
});
