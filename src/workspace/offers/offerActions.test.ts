import { createOfferActions, type OfferActions } from './offerActions';
import { BOARD_TICK_MS } from './offerBoard';
import { OFFER_NOTIFICATION_DISMISS_MS } from './offerSheet';
import { ApiError } from '../../core/apiError';
import { platform } from '../../platform';
import type { FakeDialogs } from '../../platform/fakes';
import { FakeApi } from '../../testing/fakeApi';
import type { OfferRecord } from '../model';
import { createWorkspaceStore, type WorkspaceStore } from '../store';

const START = new Date(2026, 11, 23, 12, 0, 0).getTime();

interface Harness {
  store: WorkspaceStore;
  offers: OfferActions;
  fake: FakeApi;
  alerts: jest.Mock;
  dismissed: jest.Mock;
  refresh: jest.Mock;
  poll: jest.Mock;
  stop: () => void;
}

let current: Harness | null = null;

function open(fake = new FakeApi()): Harness {
  const store = createWorkspaceStore(Date.now(), true);
  store.setState({ token: 'tok', initialLoading: false, profile: {} });
  const alerts = jest.fn();
  const dismissed = jest.fn();
  const refresh = jest.fn(() => Promise.resolve());
  const poll = jest.fn(() => Promise.resolve());
  const offers = createOfferActions({
    store,
    api: fake.api,
    now: () => Date.now(),
    refresh,
    offerPoll: poll,
    alertNewOffer: alerts,
    dismissOfferNotification: dismissed,
  });
  const stop = offers.attach();
  current = { store, offers, fake, alerts, dismissed, refresh, poll, stop };
  return current;
}

const settle = () => jest.advanceTimersByTimeAsync(0);
const dialogs = () => platform().dialogs as FakeDialogs;
const offer = (id: unknown, extra: OfferRecord = {}): OfferRecord => ({ id, status: 'pending', reservation_id: Number(id) + 1000, ...extra });

beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => {
  current?.stop();
  current = null;
  jest.useRealTimers();
});

describe('offer list handler', () => {
  it('alerts nothing on the first list, then exactly once for each new id', async () => {
    const { offers, alerts, store } = open();
    offers.handleOfferList([offer(1), offer(2, { status: 'accepted' })]);
    await settle();
    expect(alerts).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ offerCount: 2, liveOffers: [offer(1)] });

    const next = [offer(1), offer(3, { status: '', total: 720, price: 680, currency: 'TRY', from: 'Moda', to: 'Kadıköy' })];
    offers.handleOfferList(next); // the poll
    offers.handleOfferList(next); // the refresh, with the same reply
    await settle();
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledWith(expect.objectContaining({ id: 3, reservationId: 1003, price: 720, currency: 'TRY', from: 'Moda', to: 'Kadıköy' }));
    expect(store.getState().liveOffers.map((item) => item.id)).toEqual([1, 3]);
  });

  it('neither alerts nor answers an offer without an id', async () => {
    const { offers, alerts, fake, store } = open();
    offers.handleOfferList([]);
    offers.handleOfferList([{ status: 'pending', price: 400 }]);
    await settle();
    expect(alerts).not.toHaveBeenCalled();
    expect(store.getState().sheetOfferId).toBeNull();
    await offers.accept(null);
    expect(fake.calls).toHaveLength(0);
  });

  it('fixes a deadline at first sight and drops it when the offer is no longer pending', () => {
    const { offers, store } = open();
    offers.handleOfferList([offer(1, { expires_in_seconds: 30 }), offer(2, { expires_at: '2026-12-23T12:10:00+03:00' }), offer(3, { expires_at: 'yarın' })]);
    const first = store.getState().offerDeadlines;
    expect(first).toEqual({ '1': START + 30_000, '2': Date.parse('2026-12-23T12:10:00+03:00'), '3': null });

    jest.setSystemTime(START + 10_000);
    offers.handleOfferList([offer(1, { expires_in_seconds: 20 }), offer(2), offer(3)]);
    expect(store.getState().offerDeadlines).toBe(first);

    offers.handleOfferList([offer(2), offer(3)]);
    offers.handleOfferList([offer(1, { expires_in_seconds: 30 }), offer(2), offer(3)]);
    // Offered again: a new window from now.
    expect(store.getState().offerDeadlines['1']).toBe(START + 40_000);
  });
});

describe('incoming offer sheet', () => {
  it('shows the first live offer that is not deferred and not past its deadline', () => {
    const { offers, store } = open();
    offers.handleOfferList([offer(1, { expires_in_seconds: 0 }), offer(2), offer(3)]);
    expect(store.getState().sheetOfferId).toBe('2');
    offers.later('2');
    expect(store.getState().sheetOfferId).toBe('3');
    offers.later('3');
    expect(store.getState().sheetOfferId).toBeNull();
  });

  it('counts down from the deadline and drops a 30 s offer from the sheet, not from the board', async () => {
    const { offers, store } = open();
    store.setState({ boardOffers: [offer(1, { expires_in_seconds: 30 })] });
    offers.handleOfferList([offer(1, { expires_in_seconds: 30 }), offer(2)]);
    expect(store.getState().sheetOfferId).toBe('1');

    await jest.advanceTimersByTimeAsync(29_750);
    expect(store.getState().offerClock).toBe(START + 29_750);
    await jest.advanceTimersByTimeAsync(250);
    expect(store.getState().sheetOfferId).toBe('2');
    expect(store.getState().liveOffers.map((item) => item.id)).toEqual([2]);
    expect(store.getState().boardOffers.map((item) => item.id)).toEqual([1]);

    // Later polls still call it pending: it stays off the sheet.
    offers.handleOfferList([offer(1, { expires_in_seconds: 30 }), offer(2)]);
    offers.later('2');
    expect(store.getState().sheetOfferId).toBeNull();
    // Nothing counts down any more.
    const clock = store.getState().offerClock;
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.getState().offerClock).toBe(clock);
  });

  it('dismisses the offer notification 3 s after showing it, unless the sheet moved on first', async () => {
    const { offers, dismissed } = open();
    offers.handleOfferList([offer(1), offer(2)]);
    await jest.advanceTimersByTimeAsync(OFFER_NOTIFICATION_DISMISS_MS - 1);
    offers.later('1');
    await jest.advanceTimersByTimeAsync(OFFER_NOTIFICATION_DISMISS_MS);
    expect(dismissed.mock.calls).toEqual([[1002]]);
  });

  it.each([
    ['the app is in the background', { appActive: false }],
    ['the first profile load still shows its loading view', { initialLoading: true, profile: null }],
  ])('leaves the notification alone while %s, and dismisses it 3 s after the sheet comes on screen', async (_case, hidden) => {
    const { offers, dismissed, store } = open();
    store.setState(hidden);
    offers.handleOfferList([offer(1)]);
    expect(store.getState().sheetOfferId).toBe('1');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(dismissed).not.toHaveBeenCalled();

    store.setState({ appActive: true, initialLoading: false, profile: {} });
    await jest.advanceTimersByTimeAsync(OFFER_NOTIFICATION_DISMISS_MS);
    expect(dismissed.mock.calls).toEqual([[1001]]);
  });

  it('does not dismiss when the app leaves the front within the 3 s', async () => {
    const { offers, dismissed, store } = open();
    offers.handleOfferList([offer(1)]);
    await jest.advanceTimersByTimeAsync(OFFER_NOTIFICATION_DISMISS_MS - 1);
    store.setState({ appActive: false });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(dismissed).not.toHaveBeenCalled();
  });

  it('keeps a deferred offer away until an offer notification is tapped', () => {
    const { offers, store, poll } = open();
    store.setState({ tab: 'more', morePage: 'pay' });
    offers.handleOfferList([offer(1)]);
    offers.later('1');
    offers.handleOfferList([offer(1)]);
    expect(store.getState().sheetOfferId).toBeNull();

    offers.showOfferFromNotification();
    expect(store.getState()).toMatchObject({ tab: 'home', morePage: null, deferredOfferIds: [], sheetOfferId: '1' });
    expect(poll).toHaveBeenCalledTimes(1);
  });
});

describe('accept and decline', () => {
  it('accepts once: encoded id, board copy marked, notification dismissed, refresh awaited, board reloaded', async () => {
    const fake = new FakeApi().always('GET /driver/offers', { active: [], history: [] });
    const { offers, store, dismissed, refresh } = open(fake);
    const id = 'a/b 7';
    store.setState({ boardOffers: [offer(id, { reservation_id: 88 })] });
    offers.handleOfferList([offer(id, { reservation_id: 88 })]);
    const route = `POST /driver/offers/${encodeURIComponent(id)}/accept`;

    const accepting = offers.accept(id);
    void offers.accept(id);
    void offers.decline(id);
    expect(store.getState().offerInFlight).toBe(id);
    fake.answer(route, { ok: true });
    fake.release(route);
    await accepting;

    expect(fake.routes().filter((call) => call.startsWith('POST'))).toEqual([route]);
    expect(dismissed).toHaveBeenCalledWith(88);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(store.getState()).toMatchObject({ offerInFlight: null, liveOffers: [], sheetOfferId: null });
    expect(fake.calls.at(-1)?.path).toBe('/driver/offers?scope=board');
  });

  it.each([
    ['accept', new ApiError('Bakiyeniz yetersiz.', 422), 'alert'],
    ['accept', new ApiError('BAKİYE YETERSİZ', 422), 'alert'],
    ['accept', new ApiError('Bu iş başka bir şoföre verildi.', 409), 'Bu iş başka bir şoföre verildi.'],
    ['accept', new ApiError('', 500), 'Teklif kabul edilemedi.'],
    ['decline', new ApiError('Bakiye yetersiz', 422), 'Bakiye yetersiz'],
    ['decline', new ApiError('', 500), 'Teklif reddedilemedi.'],
  ] as const)('%s failing with %p shows %p', async (kind, failure, shown) => {
    const fake = new FakeApi().always('GET /driver/offers', { active: [], history: [] });
    fake.answer(`POST /driver/offers/5/${kind}`, failure);
    const { offers, store, refresh } = open(fake);
    offers.handleOfferList([offer(5), offer(6)]);
    store.setState({ errorLine: 'önceki' });

    await offers[kind]('5');

    expect(refresh).not.toHaveBeenCalled();
    expect(store.getState().liveOffers.map((item) => item.id)).toEqual([6]);
    if (shown === 'alert') {
      expect(store.getState().errorLine).toBe('önceki');
      expect(store.getState().deferredOfferIds).toEqual(['5']);
      expect(dialogs().last).toMatchObject({ title: 'Bakiye yetersiz', message: failure.message, buttons: [{ text: 'Kapat', style: 'cancel' }, { text: 'Bakiye yükle' }] });
      store.setState({ paymentSuccess: 'Alındı' });
      dialogs().press('Bakiye yükle');
      expect(store.getState()).toMatchObject({ tab: 'more', morePage: 'pay', errorLine: '', paymentSuccess: '' });
    } else {
      expect(store.getState().errorLine).toBe(shown);
      expect(dialogs().shown).toHaveLength(0);
    }
  });

  it.each(['..', '.'])('sends nothing for an offer with the id %p and says why', async (id) => {
    const fake = new FakeApi().always('GET /driver/offers', { active: [], history: [] });
    const { offers, store, refresh } = open(fake);
    offers.handleOfferList([offer(id), offer(6)]);

    await offers.accept(id);

    expect(fake.routes().filter((call) => call.startsWith('POST'))).toEqual([]);
    expect(refresh).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ errorLine: 'Kayıt kimliği geçersiz.', offerInFlight: null });
    expect(store.getState().liveOffers.map((item) => item.id)).toEqual([6]);
  });

  it('under a forced update shows no offer and takes none, and shows it again once the update is no longer forced', async () => {
    const { offers, store, fake } = open();
    const forced = (force: boolean) => ({ app_update: { update_available: true, apk_url: 'https://indir.velnar.test/a.apk', latest_version: '2.4.0', force } });
    store.setState({ profile: forced(true) });
    offers.handleOfferList([offer(1)]);
    expect(store.getState().sheetOfferId).toBeNull();
    await offers.accept('1');
    expect(fake.calls).toEqual([]);
    expect(store.getState().offerInFlight).toBeNull();
    store.setState({ profile: forced(false) });
    expect(store.getState().sheetOfferId).toBe('1');
  });

  it('tops up from the sheet: the offer is deferred and the payment page opens', () => {
    const { offers, store } = open();
    offers.handleOfferList([offer(1, { balance_blocked: true })]);
    store.setState({ errorLine: 'x' });
    offers.topUpFromSheet('1');
    expect(store.getState()).toMatchObject({ deferredOfferIds: ['1'], sheetOfferId: null, tab: 'more', morePage: 'pay', errorLine: '' });
  });
});

describe('offer board', () => {
  it('loads at once and every 15 s while the Offers tab shows', async () => {
    const fake = new FakeApi().always('GET /driver/offers', { active: [offer(1)], history: [offer(2, { status: 'expired' })] });
    const { store } = open(fake);
    expect(fake.calls).toHaveLength(0);
    store.setState({ tab: 'offers' });
    await settle();
    expect(store.getState()).toMatchObject({ boardOffers: [offer(1)], historyOffers: [offer(2, { status: 'expired' })], boardLoading: false });
    await jest.advanceTimersByTimeAsync(BOARD_TICK_MS);
    expect(fake.calls).toHaveLength(2);
    store.setState({ tab: 'home' });
    await jest.advanceTimersByTimeAsync(BOARD_TICK_MS * 2);
    expect(fake.calls).toHaveLength(2);
  });

  it('falls back to the today list, pending first and then by id from the highest', async () => {
    const today = [offer(3, { status: 'accepted' }), offer(9, { status: 'declined' }), offer('10'), offer(2), offer(12, { status: 'expired' })];
    const fake = new FakeApi().answer('GET /driver/offers', { offers: [] }, { offers: today });
    const { offers, store } = open(fake);
    await offers.board.load();
    expect(fake.calls.map((call) => call.path)).toEqual(['/driver/offers?scope=board', '/driver/offers?scope=today']);
    expect(store.getState().boardOffers.map((item) => item.id)).toEqual(['10', 2, 12, 9, 3]);
    expect(store.getState().historyOffers).toEqual([]);
  });

  it('shows an offer sent twice in a list once, its first record kept', async () => {
    const fake = new FakeApi().answer(
      'GET /driver/offers',
      { active: [offer(1), offer(1, { from: 'Tekrar' }), offer(4)], history: [offer(2), offer('2')] },
      { offers: [] },
      { offers: [offer(5), offer(5, { status: 'accepted' })] },
    );
    const { offers, store } = open(fake);
    await offers.board.load();
    expect(store.getState().boardOffers).toEqual([offer(1), offer(4)]);
    expect(store.getState().historyOffers).toEqual([offer(2)]);
    await offers.board.load();
    expect(store.getState().boardOffers).toEqual([offer(5)]);
  });

  it('writes only the newest load, and reports a failure with its message or the default', async () => {
    const fake = new FakeApi();
    const { offers, store } = open(fake);
    const older = offers.board.load();
    const newer = offers.board.load();
    fake.answer('GET /driver/offers', { active: [offer(1)], history: [] }, { active: [offer(2)], history: [] });
    fake.release('GET /driver/offers');
    await older;
    expect(store.getState()).toMatchObject({ boardOffers: [], boardLoading: true });
    fake.release('GET /driver/offers');
    await newer;
    expect(store.getState()).toMatchObject({ boardOffers: [offer(2)], boardLoading: false });

    fake.answer('GET /driver/offers', new ApiError(''));
    await offers.board.load();
    expect(store.getState()).toMatchObject({ errorLine: 'Teklifler yüklenemedi', boardOffers: [offer(2)], boardLoading: false });
  });
});

describe('offer radius', () => {
  const PROFILE = { driver: { offer_radius_km: 15 }, offer_radius_min_km: 5, offer_radius_max_km: 50 };
  const saved = (value: number) => ({ driver: { offer_radius_km: value }, offer_radius_min_km: 5, offer_radius_max_km: 60 });
  const patches = (fake: FakeApi) => fake.calls.filter((call) => call.method === 'PATCH').map((call) => call.body?.offer_radius_km);

  function withProfile() {
    const fake = new FakeApi().always('PATCH /driver/preferences', (call: { body?: { offer_radius_km?: number } }) => saved(call.body?.offer_radius_km ?? 0));
    const harness = open(fake);
    harness.store.setState({ profile: PROFILE, radiusText: '15' });
    return harness;
  }

  it('saves a typed value in range after 450 ms, and one below the range only when the field is left', async () => {
    const { offers, fake, store } = withProfile();
    offers.radius.edit('7 km');
    await jest.advanceTimersByTimeAsync(449);
    expect(patches(fake)).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(patches(fake)).toEqual([7]);
    expect(store.getState()).toMatchObject({ radiusText: '7', radiusSaving: false, profile: { offer_radius_max_km: 60 } });

    offers.radius.edit('3');
    await jest.advanceTimersByTimeAsync(2000);
    expect(patches(fake)).toEqual([7]);
    offers.radius.blur();
    expect(store.getState().radiusText).toBe('5');
    await jest.advanceTimersByTimeAsync(450);
    expect(patches(fake)).toEqual([7, 5]);
  });

  it('sends "+" pressed twice as one save of the final value', async () => {
    const { offers, fake } = withProfile();
    offers.radius.step(1);
    await jest.advanceTimersByTimeAsync(200);
    offers.radius.step(1);
    await jest.advanceTimersByTimeAsync(450);
    expect(patches(fake)).toEqual([17]);
  });

  it('queues only the newest value behind a running save', async () => {
    const fake = new FakeApi();
    const { offers, store } = open(fake);
    store.setState({ profile: PROFILE, radiusText: '15' });
    const first = offers.radius.save(20);
    void offers.radius.save(21);
    void offers.radius.save(22);
    fake.answer('PATCH /driver/preferences', saved(20));
    fake.release('PATCH /driver/preferences');
    await first;
    await settle();
    expect(patches(fake)).toEqual([20, 22]);
  });

  it('saves a change back to the old radius made while a save runs', async () => {
    const fake = new FakeApi();
    const { offers, store } = open(fake);
    store.setState({ profile: PROFILE, radiusText: '15' });
    const first = offers.radius.save(7);
    void offers.radius.save(15);
    fake.answer('PATCH /driver/preferences', saved(7));
    fake.release('PATCH /driver/preferences');
    await first;
    await settle();
    expect(patches(fake)).toEqual([7, 15]);
  });

  it.each([
    ['the current radius', 15],
    ['a value out of range', 51],
    ['a value that is not finite', Number.NaN],
  ])('sends nothing for %s', async (_name, value) => {
    const { offers, fake } = withProfile();
    await offers.radius.save(value);
    expect(fake.calls).toHaveLength(0);
  });

  it('keeps the typed value and shows the message when the save fails', async () => {
    const fake = new FakeApi().answer('PATCH /driver/preferences', new ApiError('Kaydedilemedi'));
    const { offers, store } = open(fake);
    store.setState({ profile: PROFILE, radiusText: '15' });
    offers.radius.edit('30');
    await jest.advanceTimersByTimeAsync(450);
    expect(store.getState()).toMatchObject({ radiusText: '30', errorLine: 'Kaydedilemedi', radiusSaving: false });
  });

  it('drops a scheduled save when the workspace closes', async () => {
    const { offers, fake, stop } = withProfile();
    offers.radius.edit('20');
    stop();
    await jest.advanceTimersByTimeAsync(1000);
    expect(fake.calls).toHaveLength(0);
  });
});
