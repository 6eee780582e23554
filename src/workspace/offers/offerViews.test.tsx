import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { CampaignStarBadge } from './CampaignStarBadge';
import { IncomingOfferSheet, type IncomingOfferSheetProps } from './IncomingOfferSheet';
import { OfferCard } from './OfferCard';
import { colors } from '../../ui/theme';

const OFFER = {
  id: 77,
  reservation_id: 1077,
  status: 'pending',
  from: 'Moda',
  to: 'Kozyatağı',
  pickup_at: new Date(2026, 11, 23, 14, 5).toISOString(),
  price: 680,
  total: 730,
  currency: 'TRY',
  vehicle_type: 'Sedan',
  code: 'VLN-1077',
  campaign_stop_points: 0.75,
};

function sheet(props: Partial<IncomingOfferSheetProps> = {}) {
  const handlers = { onAccept: jest.fn(), onDecline: jest.fn(), onLater: jest.fn(), onTopUp: jest.fn() };
  render(<IncomingOfferSheet offer={OFFER} deadline={30_000} now={12_400} busy={false} {...handlers} {...props} />);
  return handlers;
}

describe('IncomingOfferSheet', () => {
  it('shows the tariff price, the route and the seconds left', () => {
    const handlers = sheet();
    expect(screen.getByRole('header', { name: 'Yeni iş teklifi' })).toBeTruthy();
    expect(screen.getByText('Sedan · VLN-1077')).toBeTruthy();
    expect(screen.getByText('680 ₺')).toBeTruthy();
    expect(screen.queryByText('730 ₺')).toBeNull();
    expect(screen.getByText('Alış · 23.12.2026 14:05')).toBeTruthy();
    expect(screen.getByText('Moda')).toBeTruthy();
    expect(screen.getByText('Kozyatağı')).toBeTruthy();
    expect(screen.getByLabelText('Kampanyalı yolculuk: durak payın 0,75 puan düşer')).toBeTruthy();
    expect(screen.getByText('18')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Kabul et, 18 saniye kaldı' }));
    fireEvent.press(screen.getByRole('button', { name: 'Teklifi reddet' }));
    expect(handlers.onAccept).toHaveBeenCalledWith('77');
    expect(handlers.onDecline).toHaveBeenCalledWith('77');
  });

  it('has no bubble without a deadline, and shows the work in progress while busy', () => {
    sheet({ deadline: null });
    expect(screen.getByRole('button', { name: 'Kabul et' })).toBeTruthy();
    screen.unmount();
    const handlers = sheet({ busy: true });
    expect(screen.getByText('İşleniyor…')).toBeTruthy();
    expect(screen.queryByText('18')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Teklifi reddet' }));
    expect(handlers.onDecline).not.toHaveBeenCalled();
  });

  it('defers on the back button and tops up from the balance box', () => {
    const handlers = sheet({ offer: { ...OFFER, balance_blocked: true } });
    fireEvent.press(screen.getByText('Bu işi almak için bakiye yükleyin. Yüklemek için dokunun.'));
    expect(handlers.onTopUp).toHaveBeenCalledWith('77');
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(handlers.onLater).toHaveBeenCalledWith('77');
  });

  it('copes with a malformed offer', () => {
    sheet({ offer: { id: '9', price: 'bedava', pickup_at: 'dün', from: 42, to: null }, deadline: Number.NaN });
    expect(screen.getByText('Alış')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });
});

describe('OfferCard', () => {
  it('shows the total first, the increase against the tariff and the actions', () => {
    const onAccept = jest.fn();
    render(<OfferCard item={{ ...OFFER, price: 400, total: 350, offer_increase: -50, currency: '' }} onAccept={onAccept} showActions locked={false} />);
    expect(screen.getByText('Moda → Kozyatağı')).toBeTruthy();
    expect(screen.getByText('350 ₺')).toBeTruthy();
    expect(screen.getByText('Tarife 400 ₺ − 50 ₺ yolcu teklifi')).toBeTruthy();
    expect(screen.getByText('Bekliyor')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kabul' }));
    expect(onAccept).toHaveBeenCalledWith('77');
    expect(screen.getByRole('button', { name: 'Red' })).toBeTruthy();
  });

  it('disables both buttons while any offer is answered', () => {
    const onAccept = jest.fn();
    render(<OfferCard item={OFFER} onAccept={onAccept} showActions locked busy={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'Kabul' }));
    expect(onAccept).not.toHaveBeenCalled();
  });

  it('draws a history line of a ride another driver took in the danger colour', () => {
    render(<OfferCard item={{ ...OFFER, status: 'cancelled', state_label: 'Başka Şoför Aldı' }} history />);
    const line = screen.getByText('Başka Şoför Aldı');
    expect(StyleSheet.flatten(line.props.style).color).toBe(colors.danger);
  });
});

describe('CampaignStarBadge', () => {
  it.each([0, -2, 'x'])('draws nothing for %p', (points) => {
    render(<CampaignStarBadge points={points} />);
    expect(screen.toJSON()).toBeNull();
  });
});

