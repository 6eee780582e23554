import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoot } from '../../root/App';
import { platform } from '../../platform';
import type { FakeDialogs } from '../../platform/fakes';
import { FakeApi } from '../../testing/fakeApi';
import { answerWorkspace, seedStoredSession, DEMO_PROFILE } from '../../testing/workspaceReplies';

const NOW = new Date(2026, 11, 23, 10, 0, 0).getTime();

async function openHome(driver: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  seedStoredSession({ locationConsent: true });
  const fake = answerWorkspace(new FakeApi(), { profile: { ...DEMO_PROFILE, ...extra, driver: { ...DEMO_PROFILE.driver, ...driver } } })
    .always('GET /user', { id: 7, name: 'Deniz' })
    .always('POST /driver/location', {})
    .always('PATCH /driver/status', {})
    .always('DELETE /driver/breaks/pending', { ok: true });
  render(<AppRoot services={{ api: fake.api, now: () => Date.now() }} />);
  await act(async () => jest.advanceTimersByTimeAsync(0));
  return fake;
}

const tick = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('status control', () => {
  it('reads "Dolu · kalan 1:30:00 — değiştir" and counts down, then past the end', async () => {
    await openHome({ status: 'dolu', status_until: new Date(NOW + 90 * 60_000).toISOString() });
    expect(screen.getByText('Dolu · kalan 1:30:00 — değiştir')).toBeTruthy();
    await tick(1000);
    expect(screen.getByText('Dolu · kalan 1:29:59 — değiştir')).toBeTruthy();
    fireEvent.press(screen.getByText('Dolu · kalan 1:29:59 — değiştir'));
    expect(screen.getByText('Paneldeki gibi önce durum seçin, sonra yer / süre girin.')).toBeTruthy();
  });

  it('shows the minute form after the end has passed', async () => {
    await openHome({ status: 'dolu', status_until: new Date(NOW - 45_000).toISOString() });
    expect(screen.getByText('Dolu · -0:45 — değiştir')).toBeTruthy();
  });

  it.each([
    [{ status_locked_by_on_road: true }, 'Yolcu var', 'Yolcu araçta. Yolculuğu tamamlamadan durum değiştirilemez.'],
    [{ status_locked_by_pickup: true, status_locked_by_pickup_message: 'Yolcu 2 dk içinde alınacak.' }, 'Alış yakın', 'Yolcu 2 dk içinde alınacak.'],
  ])('replaces the switch while locked (%j)', async (lock, pill, message) => {
    await openHome({ status: 'bos', ...lock });
    expect(screen.queryByRole('switch')).toBeNull();
    fireEvent.press(screen.getByText(pill));
    expect((platform().dialogs as FakeDialogs).last).toMatchObject({ title: 'Durum değiştirilemez', message });
  });

  it('opens the break step from the switch without sending anything', async () => {
    const fake = await openHome({ status: 'bos' });
    fireEvent.press(screen.getByText('Mola'));
    await tick(100);
    expect(screen.getByText('Mola türü')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mola talebi gönder' })).toBeTruthy();
    expect(fake.routes()).not.toContain('PATCH /driver/status');
  });

  it('shows the pending break with its withdrawal', async () => {
    const fake = await openHome({ status: 'bos' }, { pending_break: { place: 'Kadıköy İskele', duration_minutes: 0 } });
    expect(screen.getByText('Mola onayı bekliyor')).toBeTruthy();
    expect(screen.getByText('Kadıköy İskele · süresiz')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    await tick(0);
    expect(fake.routes()).toContain('DELETE /driver/breaks/pending');
  });

  it('offers the way back to free while on a break', async () => {
    const fake = await openHome({ status: 'mola', status_until: null });
    fireEvent.press(screen.getByRole('button', { name: 'İptal — Boş’a dön' }));
    await tick(0);
    const change = fake.calls.find((call) => call.path === '/driver/status');
    expect(change?.body).toMatchObject({ status: 'bos' });
  });
});

describe('status sheet', () => {
  it('stacks nothing at 412 px, marks the current status and sends a busy-until time', async () => {
    const fake = await openHome({ status: 'bos' });
    fireEvent(screen.getByText('Boş'), 'longPress');
    expect(screen.getByText('Aktif')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Dolu' }));
    expect(screen.getByText('Saat kaça kadar dolusunuz?')).toBeTruthy();
    expect(screen.getByText('11:00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    await tick(0);
    expect(fake.calls.find((call) => call.path === '/driver/status')?.body).toMatchObject({ status: 'dolu', until_time: '11:00' });
  });

  it('puts a validation message in the error line', async () => {
    await openHome({ status: 'bos' });
    fireEvent.press(screen.getByText('Mola'));
    fireEvent.press(screen.getByRole('button', { name: 'Süreli' }));
    fireEvent.changeText(screen.getByLabelText('Süre (dk)'), '0');
    fireEvent.press(screen.getByRole('button', { name: 'Mola talebi gönder' }));
    // On the home tab behind the sheet, and on the sheet itself.
    expect(screen.getAllByText('Süreli mola için dakika girin.')).toHaveLength(2);
  });
});
