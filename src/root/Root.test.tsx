import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoot } from './App';
import { platform } from '../platform';
import type { FakeFonts } from '../platform/fakes';
import { FakeApi, networkDown } from '../testing/fakeApi';
import { answerWorkspace, seedStoredSession } from '../testing/workspaceReplies';

const seedSignedIn = (role?: string) => seedStoredSession({ role });

async function renderApp(fake: FakeApi, profile?: unknown) {
  answerWorkspace(fake, { profile });
  render(<AppRoot services={{ api: fake.api }} />);
  await act(async () => {});
}

describe('root gates', () => {
  it('waits for the fonts with a bare spinner, then boots', async () => {
    (platform().fonts as FakeFonts).hold();
    render(<AppRoot services={{ api: new FakeApi().api }} />);
    expect(screen.queryByText('Velnar Şoför yükleniyor…')).toBeNull();
    expect(screen.queryByText('Hesabınıza giriş yapın')).toBeNull();
    await act(async () => (platform().fonts as FakeFonts).finish());
    expect(screen.getByText('Hesabınıza giriş yapın')).toBeTruthy();
    expect((platform().fonts as FakeFonts).requested).toEqual([
      'PlusJakartaSans_400Regular',
      'PlusJakartaSans_500Medium',
      'PlusJakartaSans_600SemiBold',
      'PlusJakartaSans_700Bold',
      'Fraunces_600SemiBold',
    ]);
  });

  it('shows the boot screen until the user refresh answers', async () => {
    seedSignedIn('sofor');
    const fake = new FakeApi();
    await renderApp(fake);
    expect(screen.getByText('Velnar Şoför yükleniyor…')).toBeTruthy();
    fake.answer('GET /user', { id: 7, name: 'Deniz Yılmaz', is_driver: true });
    await act(async () => fake.release('GET /user'));
    expect(screen.getByRole('header', { name: 'Deniz Yılmaz' })).toBeTruthy();
  });

  it.each([
    ['sofor', { id: 1, name: 'Ali Kaya', is_driver: true }, 'Ali Kaya'],
    ['driver', { id: 1, name: 'Ali Kaya' }, 'Ali Kaya'],
  ])('lets a "%s" account into the workspace', async (role, user, name) => {
    seedSignedIn(role);
    const fake = new FakeApi().answer('GET /user', user);
    await renderApp(fake, { driver: {} });
    expect(screen.getByRole('header', { name })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Ana sayfa' })).toBeTruthy();
  });

  it('opens the workspace for a driver whose user record could not be loaded', async () => {
    seedSignedIn('sofor');
    await renderApp(new FakeApi().answer('GET /user', networkDown()));
    expect(screen.getByRole('tab', { name: 'Ana sayfa' })).toBeTruthy();
    expect(screen.queryByText('Hesabınıza giriş yapın')).toBeNull();
  });

  it('refuses another role, naming it as the server sent it, and signs out from there', async () => {
    seedSignedIn('Operatör');
    const fake = new FakeApi()
      .answer('GET /user', { id: 2, is_driver: false })
      .answer('POST /driver/presence', {})
      .answer('POST /auth/logout', {});
    await renderApp(fake);
    expect(screen.getByText('Bu uygulama şu an yalnızca şoför hesabı ile kullanılabilir.')).toBeTruthy();
    expect(screen.getByText('Hesap rolünüz: Operatör. Operatör girişi web panelinden yapılır.')).toBeTruthy();
    expect(screen.getByText(/^sürüm /)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Çıkış yap')));
    expect(screen.getByText('Hesabınıza giriş yapın')).toBeTruthy();
  });

  it('names an absent role "bilinmiyor"', async () => {
    const fake = new FakeApi().answer('POST /auth/login', { token: 't', user: { id: 4, name: 'X' } });
    await renderApp(fake);
    fireEvent.changeText(screen.getByPlaceholderText('E-posta veya telefon'), 'x@y.z');
    await act(async () => fireEvent.press(screen.getByText('Giriş yap')));
    expect(screen.getByText('Hesap rolünüz: bilinmiyor. Operatör girişi web panelinden yapılır.')).toBeTruthy();
  });

  it.each([
    [false, true],
    [true, false],
    [undefined, false],
    [0, false],
  ])('is_driver %p shows the inactive screen: %p', async (isDriver, inactive) => {
    seedSignedIn('sofor');
    await renderApp(new FakeApi().answer('GET /user', { id: 9, name: 'Pasif', is_driver: isDriver }));
    expect(!!screen.queryByText('Şoför kaydınız pasif. Operatöre bildirin.')).toBe(inactive);
  });
});
