import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as fc from 'fast-check';

import { oddPerformanceRecord } from '../testing/oddPerformanceRecords';
import { PerformanceReportBody } from './PerformanceReportBody';
import { RingGauge } from './RingGauge';
import { ApiError } from '../core/apiError';
import { AppRoot } from '../root/App';
import { FakeApi } from '../testing/fakeApi';
import { answerWorkspace, seedStoredSession } from '../testing/workspaceReplies';
import { OFFER_TICK_MS } from '../workspace/workspace';

const RECORD = {
  score: 72.45,
  acceptance: { rate: 81.8, accepted: 45, eligible: 55 },
  cancellation: { rate: 13, driver_cancelled: 6, accepted_matches: 46 },
  rating: { average: 4.75, count: 120 },
  level: {
    status: 'normal',
    label: 'Normal',
    is_normal_level: true,
    next_level: { label: 'Altın', criteria: [{ key: 'min_score', label: 'Toplam skor', current: 68.456, target: 75, state: 'missing' }] },
    levels: [
      { level: 'normal', label: 'Normal', is_current: true, thresholds: {}, instant_enabled: true, tiered_dispatch: false },
      { level: 'altin', label: 'Altın', thresholds: { min_score: 75 }, instant_enabled: true, tiered_dispatch: true, instant_priority: 1, reservation_access: true },
    ],
  },
};

const tick = (ms = 0) => act(async () => jest.advanceTimersByTimeAsync(ms));

async function openWorkspace(options: { profile?: unknown; jobs?: unknown[]; offers?: unknown[]; performance?: unknown } = {}) {
  seedStoredSession({ locationConsent: true });
  const fake = answerWorkspace(new FakeApi(), options)
    .always('POST /driver/location', {})
    .always('GET /user', { id: 7, name: 'Deniz Kullanıcı', is_driver: true })
    .always('POST /driver/presence', {});
  if (options.performance !== undefined) fake.always('GET /driver/performance', options.performance);
  render(<AppRoot services={{ api: fake.api }} />);
  // The refresh, the record, and the report's own chunk.
  for (let step = 0; step < 4; step += 1) await tick();
  const fetches = () => fake.routes().filter((route) => route === 'GET /driver/performance').length;
  return { fake, fetches };
}

const popup = () => screen.queryByRole('header', { name: 'Performans Raporum' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('performance popup', () => {
  it('greets the driver with both gauges, the score, the level and the tip, and closes', async () => {
    await openWorkspace({ performance: { performance: RECORD } });
    expect(popup()).toBeTruthy();
    expect(screen.getByText('Hoş geldin Deniz')).toBeTruthy();
    expect(screen.getByText('DY', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('4,8/5 Sürücü Puanı')).toBeTruthy();
    expect(screen.getByText('120 yolcu değerlendirmesi')).toBeTruthy();
    expect(screen.getByText('%81,8')).toBeTruthy();
    expect(screen.getByText('%13')).toBeTruthy();
    expect(screen.getByText('72,5/100')).toBeTruthy();
    // 81.8 % and 13 % lose the same: the tie goes to the cancellations.
    expect(screen.getByText('Eşleşme İptal Oranını Düşür!')).toBeTruthy();
    expect(screen.getByText('Bir Sonraki Seviye · Altın')).toBeTruthy();
    expect(screen.getByText('/ en az 75')).toBeTruthy();
    // The home tab under it is out of reach.
    expect(screen.queryByRole('tab', { name: 'Ana sayfa' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(popup()).toBeNull();
    expect(screen.getByRole('tab', { name: 'Ana sayfa' })).toBeTruthy();
  });

  it('unfolds the table of levels on demand', async () => {
    await openWorkspace({ performance: { performance: RECORD } });
    expect(screen.queryByText('Sen buradasın')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Seviyeleri ve iş önceliğini incele' }));
    expect(screen.getByText('Sen buradasın')).toBeTruthy();
    expect(screen.getByText('Anlık işlerde 1. öncelik')).toBeTruthy();
    expect(screen.getByText('İleri tarihli rezervasyonlar açık')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Seviyeleri gizle' }));
    expect(screen.queryByText('Sen buradasın')).toBeNull();
  });

  it.each([
    ['an offer waits at the first data', { offers: [{ id: 5, status: 'pending' }] }],
    ['a passenger is on board', { jobs: [{ id: 41, status: 'yolda', from: 'Kadıköy', to: 'Havalimanı' }] }],
  ])('stays away when %s', async (_name, options) => {
    await openWorkspace({ ...options, performance: { performance: RECORD } });
    expect(popup()).toBeNull();
  });

  it('gives way for good to an offer that arrives while it is open', async () => {
    const { fake } = await openWorkspace({ performance: { performance: RECORD } });
    expect(popup()).toBeTruthy();
    fake.always('GET /driver/offers', { offers: [{ id: 6 }] });
    await tick(OFFER_TICK_MS);
    expect(popup()).toBeNull();
    fake.always('GET /driver/offers', { offers: [] });
    await tick(OFFER_TICK_MS);
    expect(popup()).toBeNull();
  });

  it('opens the report page from its link', async () => {
    await openWorkspace({ performance: { performance: RECORD } });
    fireEvent.press(screen.getByRole('link', { name: /Raporu daha sonra Diğer → Performans Raporu/ }));
    await tick();
    expect(popup()).toBeNull();
    expect(screen.getByRole('header', { name: 'Performans Raporu' })).toBeTruthy();
    expect(screen.getByText(/^Kabul oranı son 100 teklifinden/)).toBeTruthy();
    expect(screen.getByText('%81,8')).toBeTruthy();
  });

  it('asks for a break through the status sheet while it stays open', async () => {
    await openWorkspace({ performance: { performance: RECORD } });
    fireEvent.press(screen.getByRole('button', { name: 'Mola' }));
    await tick();
    expect(screen.getByRole('button', { name: 'Mola talebi gönder' })).toBeTruthy();
    expect(popup()).toBeTruthy();
  });

  it('shows a failed status change from its switch in the popup', async () => {
    const { fake } = await openWorkspace({
      profile: { driver: { name: 'Deniz', status: 'mola' } },
      performance: { performance: RECORD },
    });
    fake.always('PATCH /driver/status', new ApiError('Durum değiştirilemedi.', 422));
    fireEvent.press(screen.getByRole('button', { name: 'Boş' }));
    await tick();
    expect(popup()).toBeTruthy();
    expect(screen.getByText('Durum değiştirilemedi.')).toBeTruthy();
  });

  it('shows "Dolu" and the lock texts in its duty slot instead of the switch', async () => {
    await openWorkspace({
      profile: { driver: { name: 'Deniz', status: 'bos', status_locked_by_on_road: true } },
      performance: { performance: RECORD },
    });
    expect(screen.getByText('Yolcu var')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
  });
});

describe('performance page', () => {
  it('fetches again on each return to the home tab', async () => {
    const { fetches } = await openWorkspace({ performance: { performance: RECORD } });
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(fetches()).toBe(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Diğer' }));
    await tick();
    fireEvent.press(screen.getByRole('tab', { name: 'Ana sayfa' }));
    await tick();
    expect(fetches()).toBe(2);
  });

  it('keeps the figures with the stale note after a failure', async () => {
    const { fake } = await openWorkspace({ performance: { performance: RECORD } });
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    fake.always('GET /driver/performance', new ApiError('Sunucu hatası', 500));
    fireEvent.press(screen.getByRole('tab', { name: 'Diğer' }));
    fireEvent.press(screen.getByText('Performans Raporu'));
    await tick();
    await tick();
    expect(screen.getByText('%81,8')).toBeTruthy();
    expect(screen.getByText('Son veriler gösteriliyor; yenilenemedi.')).toBeTruthy();
    expect(screen.queryByText('Sunucu hatası')).toBeNull();
  });

  it('offers "Tekrar dene" when nothing could be loaded, and recovers', async () => {
    const { fake } = await openWorkspace({ performance: new ApiError('Sunucu hatası', 500) });
    fireEvent.press(screen.getByRole('tab', { name: 'Diğer' }));
    fireEvent.press(screen.getByText('Performans Raporu'));
    await tick();
    await tick();
    expect(screen.getByText('Rapor şu an yüklenemedi.')).toBeTruthy();
    fake.always('GET /driver/performance', { performance: { acceptance: { rate: 100 }, cancellation: { rate: 0 } } });
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    await tick();
    expect(screen.getByText('Harika gidiyorsun!')).toBeTruthy();
    expect(screen.getByText('Henüz değerlendirme yok')).toBeTruthy();
    expect(screen.getByText('Skor için veri bekleniyor')).toBeTruthy();
    expect(screen.queryByText('Son veriler gösteriliyor; yenilenemedi.')).toBeNull();
  });
});

describe('PerformanceReportBody', () => {
  it('draws any record the server may send, with its tip', () => {
    fc.assert(
      fc.property(oddPerformanceRecord, fc.string({ maxLength: 12 }), (record, name) => {
        const view = render(<PerformanceReportBody data={record} loading={false} failed onRetry={() => {}} name={name} />);
        expect(screen.getByText('Son veriler gösteriliyor; yenilenemedi.')).toBeTruthy();
        view.unmount();
      }),
      { numRuns: 60 },
    );
  });
});

describe('RingGauge', () => {
  const sideColours = (node: ReturnType<typeof screen.getByTestId>) => {
    const ring = node.children[0] as unknown as { props: { style: unknown } };
    const style = Object.assign({}, ...[ring.props.style].flat(3).filter(Boolean)) as Record<string, unknown>;
    return style;
  };

  it.each([
    [0, false, false],
    [50, true, false],
    [75, true, true],
    [NaN, false, false],
  ])('at %p %% draws the right half %p and the left half %p over the track', (percent, right, left) => {
    render(<RingGauge percent={percent} />);
    expect(screen.getByTestId('ring-track')).toBeTruthy();
    expect(!!screen.queryByTestId('ring-right')).toBe(right);
    expect(!!screen.queryByTestId('ring-left')).toBe(left);
  });

  it('colours the halves side by side, never through borderColor', () => {
    render(<RingGauge percent={75} color="#123456" />);
    const style = sideColours(screen.getByTestId('ring-left'));
    expect(style).toMatchObject({
      borderTopColor: 'transparent',
      borderRightColor: 'transparent',
      borderBottomColor: '#123456',
      borderLeftColor: '#123456',
      transform: [{ rotate: '-45deg' }],
    });
    expect(style.borderColor).toBeUndefined();
  });
});
