import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppRoot } from './App';
import { ApiError } from '../core/apiError';
import { platform } from '../platform';
import type { FakeKeyboard, FakeLinks } from '../platform/fakes';
import { FakeApi } from '../testing/fakeApi';
import { answerWorkspace } from '../testing/workspaceReplies';

async function showLogin(fake = new FakeApi()) {
  answerWorkspace(fake);
  render(<AppRoot services={{ api: fake.api }} />);
  await act(async () => {});
  return fake;
}

function setWindowWidth(width: number) {
  const window = { width, height: 780, scale: 2, fontScale: 1 };
  act(() => {
    Dimensions.set({ window, screen: window });
  });
}

function flattenedStyle(element: { props: { style?: unknown } }): Record<string, unknown> {
  const flat = (style: unknown): Record<string, unknown> =>
    Array.isArray(style) ? Object.assign({}, ...style.map(flat)) : ((style as Record<string, unknown> | null) ?? {});
  return flat(element.props.style);
}

afterEach(() => setWindowWidth(400));

describe('sign-in', () => {
  it('sends the trimmed identifier and the password as typed, and opens the workspace', async () => {
    const fake = new FakeApi().answer('POST /auth/login', { token: 't', user: { id: 7, name: 'Deniz Yılmaz', role: 'sofor' } });
    await showLogin(fake);
    fireEvent.changeText(screen.getByPlaceholderText('E-posta veya telefon'), '  demo@velnar.test ');
    fireEvent.changeText(screen.getByPlaceholderText('Şifre'), ' gizli ');
    await act(async () => fireEvent.press(screen.getByText('Giriş yap')));
    expect(fake.calls[0]?.body).toEqual({ email: 'demo@velnar.test', password: ' gizli ' });
    expect(screen.getByRole('header', { name: 'Deniz Yılmaz' })).toBeTruthy();
  });

  it('shows "Giriş yapılıyor…", disabled, while the request runs', async () => {
    const fake = await showLogin();
    await act(async () => fireEvent.press(screen.getByText('Giriş yap')));
    const button = screen.getByRole('button', { name: 'Giriş yapılıyor…' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(fake.calls).toHaveLength(1);
    fake.answer('POST /auth/login', new ApiError('E-posta/telefon veya şifre hatalı.', 422));
    await act(async () => fake.release('POST /auth/login'));
    expect(screen.getByRole('button', { name: 'Giriş yap' })).toBeEnabled();
  });

  it.each([
    ['the server message', new ApiError('E-posta/telefon veya şifre hatalı.', 422), 'E-posta/telefon veya şifre hatalı.'],
    ['the network message', new ApiError('Sunucuya bağlanılamadı (Network request failed)'), 'Sunucuya bağlanılamadı (Network request failed)'],
    ['the fallback for a message-less failure', new ApiError(''), 'Giriş yapılamadı. Bilgilerinizi kontrol edin.'],
    ['the invalid reply text', { user: {} }, 'Giriş yanıtı geçersiz.'],
  ])('shows %s in the card and clears it on the next attempt', async (_name, answer, text) => {
    const fake = await showLogin(new FakeApi().answer('POST /auth/login', answer));
    // Go on the password field submits, even with both fields empty.
    await act(async () => fireEvent(screen.getByPlaceholderText('Şifre'), 'submitEditing'));
    expect(fake.calls[0]?.body).toEqual({ email: '', password: '' });
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Giriş yap')));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('names the missing API setting when the build has no base address', async () => {
    // Jest runs without a build configuration, so the real client has no base.
    render(<AppRoot />);
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByText('Giriş yap')));
    expect(screen.getByText('API adresi yapılandırılmadı (VELNAR_API_BASE).')).toBeTruthy();
  });

  it('does not submit from the identifier field', async () => {
    const fake = await showLogin();
    fireEvent(screen.getByPlaceholderText('E-posta veya telefon'), 'submitEditing');
    expect(fake.calls).toHaveLength(0);
  });

  it('opens the privacy and support pages, ignoring a failure to open', async () => {
    await showLogin();
    const links = platform().links as FakeLinks;
    links.failAll();
    fireEvent.press(screen.getByText('Gizlilik Politikası'));
    fireEvent.press(screen.getByText('Destek'));
    await act(async () => {});
    expect(links.opened).toEqual(['/gizlilik-politikasi', '/destek']);
    expect(screen.getByText(/^Velnar Şoför · sürüm /)).toBeTruthy();
  });
});

describe('sign-in layout', () => {
  it.each([
    [400, false, 112, 38],
    [340, false, 88, 32],
    [400, true, 72, 24],
    [340, true, 64, 24],
  ])('at %i px with the keyboard shown=%p: logo %i, title %i', async (width, keyboardShown, logo, title) => {
    setWindowWidth(width);
    await showLogin();
    if (keyboardShown) act(() => (platform().keyboard as FakeKeyboard).setInset(300));
    expect(flattenedStyle(screen.getByTestId('brand-logo'))).toMatchObject({ width: logo, height: logo, borderRadius: Math.round(logo * 0.22) });
    expect(flattenedStyle(screen.getByRole('header'))).toMatchObject({ fontSize: title });
    expect(!!screen.queryByText('Şoför girişi')).toBe(!keyboardShown);
    expect(!!screen.queryByText('Velnar')).toBe(!keyboardShown);
    expect(!!screen.queryByText('Gizlilik Politikası')).toBe(!keyboardShown);
    expect(!!screen.queryByText(/· sürüm/)).toBe(!keyboardShown);
  });
});
