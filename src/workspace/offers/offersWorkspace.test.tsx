import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoot } from '../../root/App';
import { FakeApi } from '../../testing/fakeApi';
import { answerWorkspace, DEMO_PROFILE, seedStoredSession } from '../../testing/workspaceReplies';

const OFFER = {
  id: 77,
  reservation_id: 1077,
  status: 'pending',
  from: 'Moda',
  to: 'Kozyatağı',
  price: 680,
  currency: 'TRY',
};

// Timer hooks at the top level, as in the other screen tests: the screen unmounts before the
// real timers come back.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('offers in the workspace', () => {
  async function openWorkspace(offers: unknown[]) {
    seedStoredSession({ locationConsent: true });
    const fake = answerWorkspace(new FakeApi(), { offers })
      .always('POST /driver/location', {})
      .always('GET /user', { id: 7, name: 'Deniz', is_driver: true })
      .always('POST /driver/presence', {});
    render(<AppRoot services={{ api: fake.api }} />);
    await act(async () => jest.advanceTimersByTimeAsync(0));
    return fake;
  }

  it('pops the sheet for a live offer, counts down and accepts', async () => {
    const fake = await openWorkspace([{ ...OFFER, expires_in_seconds: 20 }]);
    expect(screen.getByRole('button', { name: 'Kabul et, 20 saniye kaldı' })).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByRole('button', { name: 'Kabul et, 15 saniye kaldı' })).toBeTruthy();
    expect(screen.getByText('1 teklif · Teklifler')).toBeTruthy();

    fake.always('POST /driver/offers/77/accept', { ok: true });
    fake.always('GET /driver/offers', { offers: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Kabul et, 15 saniye kaldı' }));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(fake.routes()).toContain('POST /driver/offers/77/accept');
    expect(screen.queryByText('Yeni iş teklifi')).toBeNull();
  });

  it('shows the radius control on the map and saves "+" pressed twice once', async () => {
    const fake = await openWorkspace([]);
    fake.always('PATCH /driver/preferences', (call: { body?: Record<string, unknown> }) => ({ driver: { ...DEMO_PROFILE.driver, offer_radius_km: call.body?.offer_radius_km } }));
    expect(screen.getByLabelText('Teklif yarıçapı (km)').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Yarıçapı artır' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yarıçapı artır' }));
    await act(async () => jest.advanceTimersByTimeAsync(450));
    expect(screen.getByLabelText('Teklif yarıçapı (km)').props.value).toBe('17 km');
    expect(fake.calls.filter((call) => call.method === 'PATCH').map((call) => call.body)).toEqual([{ offer_radius_km: 17 }]);
  });
});
