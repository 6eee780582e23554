/*
 * Runs the job actions against a workspace store, a fake API and fake devices, and checks the
 * requests sent as well as what ends up in the store, the dialogs and the opened links. Each test
 * builds its own store and API through `setup`, while location, links and dialogs are reached
 * through `device()`, which returns the same `platform()` the actions read. A request without a
 * prepared answer stays open until it is released, which lets a test look at the state while an
 * action is still running.
 */
import { ETA_FIX_TIMEOUT_MS, createJobActions, type JobActions } from './jobActions';
import { ApiError } from '../../core/apiError';
import { platform } from '../../platform';
import type { FakeDialogs, FakeLinks, FakeLocation } from '../../platform/fakes';
import { DENIED } from '../../platform/fakes/location';
import { FakeApi } from '../../testing/fakeApi';
import type { JobRecord } from '../model';
import { createWorkspaceStore, type WorkspaceStore } from '../store';

/**
 * A fixed clock keeps fix ages exact to the millisecond. The month argument counts from zero, so
 * 11 is December.
 */
const NOW = new Date(2026, 11, 23, 14, 10).getTime();
/**
 * An assigned ride that passes the boarding check. Tests spread it and change only the fields they
 * care about.
 */
const RIDE: JobRecord = {
  id: 41,
  status: 'atandi',
  from: 'Kadıköy',
  to: 'Havalimanı',
  customer_name: 'Ayşe Kaplan',
  customer_phone: '0532 111 22 33',
  actions: { can_pickup: true, can_complete: false, reason: null },
};

interface Harness {
  store: WorkspaceStore;
  actions: JobActions;
  fake: FakeApi;
  refresh: jest.Mock;
  /**
   * The order of side effects: `refresh` adds an entry, and a prepared answer can add its own.
   */
  events: string[];
}

/**
 * Wires the actions to a store that has a token and one job. The token matters, because the
 * actions that call the server return without a request when it is missing.
 */
function setup(): Harness {
  const store = createWorkspaceStore(NOW, true);
  const events: string[] = [];
  store.setState({ token: 'tok', jobs: [RIDE] });
  const fake = new FakeApi();
  const refresh = jest.fn(async () => {
    events.push('refresh');
  });
  const actions = createJobActions({ store, api: fake.api, now: () => NOW, refresh });
  return { store, actions, fake, refresh, events };
}

/**
 * The cast exposes the controls of the fakes, so it holds only while `platform()` returns the fake
 * devices.
 */
const device = () => platform() as unknown as { dialogs: FakeDialogs; links: FakeLinks; location: FakeLocation };
/**
 * `age` is in milliseconds before `NOW`: 1000 gives a fix that is one second old.
 */
const fix = (latitude: number, longitude: number, age: number) => ({ latitude, longitude, timestamp: NOW - age, accuracy: 10 });
/**
 * `setImmediate` fires after the queued promise callbacks have run, so awaiting this lets an
 * action proceed to its next real wait.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('currentFixForEta', () => {
  // The age limit is inclusive: 120000 ms is still accepted, while 120001 ms leads to a fresh
  // request. The second pair of coordinates is the fake's own current position, so it shows which
  // source was used.
  it.each([
    ['a last known fix up to two minutes old', fix(41.1, 29.1, 120000), { latitude: 41.1, longitude: 29.1 }, false],
    ['a fresh fix when the last known one is older', fix(41.1, 29.1, 120001), { latitude: 41.0082, longitude: 28.9784 }, true],
    ['a fresh fix without a last known one', null, { latitude: 41.0082, longitude: 28.9784 }, true],
  ])('takes %s', async (_case, last, expected, asksCurrent) => {
    const { actions } = setup();
    device().location.lastKnown = last;
    await expect(actions.currentFixForEta()).resolves.toEqual(expected);
    // The fake logs its calls as text, and the `current:` prefix marks a request for a fresh
    // position.
    expect(device().location.calls.some((call) => call.startsWith('current:'))).toBe(asksCurrent);
  });

  it('never asks for the permission and gives no fix without it', async () => {
    const { actions } = setup();
    device().location.foreground = DENIED;
    await expect(actions.currentFixForEta()).resolves.toBeNull();
    // An empty list shows that the permission was only read, not requested.
    expect(device().location.prompts).toEqual([]);
  });

  it('gives up on the current fix after 5 s', async () => {
    // With fake timers the five seconds pass at once. The `finally` below restores the real ones
    // even if a check fails, because later tests rely on `flush`.
    jest.useFakeTimers();
    try {
      const { actions } = setup();
      // This position request never settles, so only the timeout can end the wait.
      device().location.current = { kind: 'hang' };
      let result: unknown = 'pending';
      void actions.currentFixForEta().then((value) => (result = value));
      // The async variant also runs promise callbacks, so the permission and last-known steps
      // finish and the timeout is started before time moves. At 4999 ms the result is still open,
      // and one more millisecond turns it into null.
      await jest.advanceTimersByTimeAsync(ETA_FIX_TIMEOUT_MS - 1);
      expect(result).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('counts a failing or odd location service as no fix', async () => {
    const { actions } = setup();
    device().location.current = { kind: 'fail', message: 'GPS kapalı' };
    await expect(actions.currentFixForEta()).resolves.toBeNull();
    // NaN has the type number, so it passes the type check and is caught only by the finiteness
    // check.
    device().location.current = { kind: 'fix', fix: { latitude: Number.NaN, longitude: 29, timestamp: NOW, accuracy: null } };
    await expect(actions.currentFixForEta()).resolves.toBeNull();
  });
});

describe('passenger on board', () => {
  it('sends the position, closes the detail, refreshes and then alerts with the estimate', async () => {
    const { store, actions, fake, events } = setup();
    // One second old, so it is used without a fresh request, and its coordinates reappear in the
    // request body below.
    device().location.lastKnown = fix(40.99, 29.025, 1000);
    store.setState({ jobDetail: RIDE, errorLine: 'eski' });
    fake.answer('POST /driver/jobs/41/status', () => {
      events.push('request');
      return { ok: true, eta: { minutes: 12, distance_km: 4.5 } };
    });
    // Not awaited yet: the in-flight flag and the cleared error line are set before the first wait
    // inside the action, so they can be checked straight away.
    const done = actions.passengerOnBoard(RIDE);
    expect(store.getState()).toMatchObject({ jobActionInFlight: true, errorLine: '' });
    await done;
    expect(fake.calls).toEqual([{ path: '/driver/jobs/41/status', method: 'POST', token: 'tok', body: { status: 'yolda', lat: 40.99, lng: 29.025 } }]);
    expect(events).toEqual(['request', 'refresh']);
    expect(store.getState()).toMatchObject({ jobDetail: null, jobActionInFlight: false });
    expect(device().dialogs.last).toMatchObject({
      title: 'Geri sayım başladı',
      message: 'Varış noktasına tahmini 12 dk (4,5 km). Bu süre boyunca dolu görünürsünüz.',
    });
  });

  it('goes out without a position when there is no fix', async () => {
    const { actions, fake } = setup();
    device().location.foreground = DENIED;
    fake.answer('POST /driver/jobs/41/status', { ok: true });
    await actions.passengerOnBoard(RIDE);
    // Without a fix the request still goes out, just with no coordinates in its body.
    expect(fake.calls[0]?.body).toEqual({ status: 'yolda' });
    expect(device().dialogs.last?.title).toBe('Yolculuk başladı');
  });

  // `ok: false` comes as a normal answer, not as an exception, so the success path runs: the
  // detail closes and the list is refreshed. Only the alert is missing, because `pickupAlert`
  // gives none for this reply.
  it('closes the detail without an alert when the answer says ok false', async () => {
    const { store, actions, fake, refresh } = setup();
    store.setState({ jobDetail: RIDE });
    fake.answer('POST /driver/jobs/41/status', { ok: false });
    await actions.passengerOnBoard(RIDE);
    expect(store.getState().jobDetail).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(device().dialogs.shown).toEqual([]);
  });

  // The server's own message is shown when it has one. An empty message falls back to the general
  // boarding text.
  it.each([
    [new ApiError('İş başka şoföre geçti.', 409), 'İş başka şoföre geçti.'],
    [new ApiError('', 500), 'Yolcu alındı kaydedilemedi.'],
  ])('keeps the detail open and shows %p in the error line', async (failure, line) => {
    const { store, actions, fake, refresh } = setup();
    store.setState({ jobDetail: RIDE });
    fake.answer('POST /driver/jobs/41/status', failure);
    await actions.passengerOnBoard(RIDE);
    expect(store.getState()).toMatchObject({ jobDetail: RIDE, errorLine: line, jobActionInFlight: false });
    expect(refresh).not.toHaveBeenCalled();
  });

  // The first job carries a `reason`, which is shown as it is; the second has none and gets the
  // general sentence. A job with no `actions` at all is not refused here, which leaves the
  // decision to the server.
  it('never asks the server when actions refuse, and always does without actions', async () => {
    const { actions, fake } = setup();
    await actions.passengerOnBoard({ ...RIDE, actions: { can_pickup: false, reason: 'Alış saatine 40 dk var.' } });
    await actions.passengerOnBoard({ ...RIDE, actions: { can_pickup: false } });
    expect(device().dialogs.shown.map((dialog) => [dialog.title, dialog.message])).toEqual([
      ['İşlem yapılamaz', 'Alış saatine 40 dk var.'],
      ['İşlem yapılamaz', 'Bu işlem şu an yapılamaz.'],
    ]);
    expect(fake.calls).toEqual([]);
    fake.answer('POST /driver/jobs/41/status', { ok: true });
    // Destructuring leaves the key out of `job` entirely, instead of setting it to undefined.
    const { actions: _ignored, ...job } = RIDE;
    await actions.passengerOnBoard(job);
    expect(fake.calls).toHaveLength(1);
  });

  it('puts an extra fee on the road without a position or an estimate', async () => {
    const { actions, fake } = setup();
    // A usable fix is provided on purpose: the empty location log below then proves that the
    // extra-fee path does not look for one. The estimate in the reply is there for the same
    // reason, as this path does not read the reply.
    device().location.lastKnown = fix(40.99, 29.025, 1000);
    fake.answer('POST /driver/jobs/9/status', { ok: true, eta: { minutes: 5 } });
    await actions.passengerOnBoard({ id: 9, status: 'atandi', is_cari_extra: true });
    expect(fake.calls[0]?.body).toEqual({ status: 'yolda' });
    expect(device().location.calls).toEqual([]);
    expect(device().dialogs.shown).toEqual([]);
  });

  it('runs one job action at a time', async () => {
    const { store, actions, fake } = setup();
    device().location.foreground = DENIED;
    const first = actions.passengerOnBoard(RIDE);
    // The first request has no answer yet and stays open, so `jobActionInFlight` is still true for
    // the calls that follow.
    await flush();
    await actions.passengerOnBoard(RIDE);
    actions.requestBlacklist(RIDE);
    // Written directly, because `requestBlacklist` creates no draft while an action is running.
    // The note is long enough, so only the flag can stop the confirmation.
    store.setState({ blacklistDraft: { jobId: 41, title: 't', name: '', note: 'agresif' } });
    await actions.confirmBlacklistRequest();
    expect(fake.calls.map((call) => call.path)).toEqual(['/driver/jobs/41/status']);
    fake.answer('POST /driver/jobs/41/status', { ok: true });
    // Lets the held request finish, so that `first` can be awaited.
    fake.release('POST /driver/jobs/41/status');
    await first;
  });
});

describe('completion', () => {
  const onRoad: JobRecord = { ...RIDE, status: 'yolda', actions: { can_pickup: false, can_complete: true } };

  it('sends tamamlandi once per job however often the card is tapped', async () => {
    const { store, actions, fake, refresh } = setup();
    store.setState({ jobDetail: onRoad });
    const first = actions.completeJob(onRoad);
    // The second tap arrives while the first is still waiting. It is dropped by the set of job ids
    // being completed and not by the shared flag, which the next check shows to be false.
    void actions.completeJob(onRoad);
    expect(store.getState().jobActionInFlight).toBe(false);
    await flush();
    expect(fake.calls).toEqual([{ path: '/driver/jobs/41/status', method: 'POST', token: 'tok', body: { status: 'tamamlandi' } }]);
    // An empty object is enough, since completion does not read the reply.
    fake.answer('POST /driver/jobs/41/status', {});
    fake.release('POST /driver/jobs/41/status');
    await first;
    expect(store.getState().jobDetail).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('checks can_complete first and shows a failure in the error line', async () => {
    const { store, actions, fake } = setup();
    await actions.completeJob({ ...onRoad, actions: { can_complete: false, reason: 'Önce ödeme alın.' } });
    expect(device().dialogs.last).toMatchObject({ title: 'İşlem yapılamaz', message: 'Önce ödeme alın.' });
    expect(fake.calls).toEqual([]);
    // The local check passes this time, but the server can still refuse; its message then goes to
    // the error line and not into a dialog.
    fake.answer('POST /driver/jobs/41/status', new ApiError('Yolcu alınmadan iş tamamlanamaz.', 422));
    await actions.completeJob(onRoad);
    expect(store.getState().errorLine).toBe('Yolcu alınmadan iş tamamlanamaz.');
  });
});

describe('markArrived', () => {
  it('sends the driver position and shows the waiting rule in the open detail', async () => {
    const { store, actions, fake, refresh } = setup();
    // Kept in the detail exactly as received; `markArrived` does not parse the times.
    const noShow = { arrived_at: '2026-12-23T11:10:00Z', wait_minutes: 10, wait_until: '2026-12-23T11:20:00Z' };
    store.setState({ driverPosition: { latitude: 40.99, longitude: 29.025 }, jobDetail: RIDE });
    fake.answer('POST /driver/jobs/41/arrived', { ok: true, no_show: noShow });
    const done = actions.markArrived(RIDE);
    expect(store.getState().arrivalInFlight).toBe(true);
    // Returns at once because `arrivalInFlight` is already set, which is why only one request is
    // recorded below.
    await actions.markArrived(RIDE);
    await done;
    expect(fake.calls).toEqual([{ path: '/driver/jobs/41/arrived', method: 'POST', token: 'tok', body: { lat: 40.99, lng: 29.025 } }]);
    expect(store.getState().jobDetail).toEqual({ ...RIDE, no_show: noShow });
    expect(store.getState().arrivalInFlight).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // Two unusable positions: none at all, and a latitude of exactly 0, which `markArrived` treats
  // in the same way.
  it.each([null, { latitude: 0, longitude: 29 }])('asks for location without a position (%j)', async (position) => {
    const { store, actions, fake } = setup();
    store.setState({ driverPosition: position });
    await actions.markArrived(RIDE);
    expect(store.getState().errorLine).toBe('Konum alınamadı. Konum açık olmalı.');
    expect(fake.calls).toEqual([]);
  });

  it('alerts "Adresteyim" with the refusal and keeps the old waiting rule when the answer has none', async () => {
    const { store, actions, fake } = setup();
    const old = { ...RIDE, no_show: { arrived_at: 'x' } };
    store.setState({ driverPosition: { latitude: 41, longitude: 29 }, jobDetail: old });
    // The answers are used in order: the first report is refused, the second succeeds but carries
    // no `no_show`, so the detail keeps the record it had.
    fake.answer('POST /driver/jobs/41/arrived', new ApiError('Alış noktasından uzaktasınız.', 422), { ok: true });
    await actions.markArrived(RIDE);
    expect(device().dialogs.last).toMatchObject({ title: 'Adresteyim', message: 'Alış noktasından uzaktasınız.' });
    await actions.markArrived(RIDE);
    expect(store.getState().jobDetail).toEqual(old);
  });
});

describe('passenger contact', () => {
  it('records the call first, then dials the normalised number', async () => {
    const { actions, fake } = setup();
    // `always` repeats its answer for each call. Failing the record here shows that the dialer
    // opens regardless.
    fake.always('POST /driver/jobs/41/contact-attempts', new ApiError('kaydedilemedi', 500));
    actions.contactPassenger(RIDE);
    expect(device().dialogs.last).toMatchObject({ title: 'Yolcuyla iletişim', message: '+90 532 111 22 33' });
    expect(device().dialogs.last?.buttons.map((button) => button.text)).toEqual(['Ara', 'WhatsApp', 'Vazgeç']);
    device().dialogs.press('Ara');
    // Checked before `flush`, because the record goes out during the press itself, ahead of the
    // link.
    expect(fake.calls).toEqual([{ path: '/driver/jobs/41/contact-attempts', method: 'POST', token: 'tok', body: { channel: 'call' } }]);
    await flush();
    expect(device().links.opened).toEqual(['tel:+905321112233']);
    expect(device().dialogs.open).toEqual([]);
  });

  it('tells the number to dial when the dialer does not open', async () => {
    const { actions, fake } = setup();
    fake.always('POST /driver/jobs/41/contact-attempts', {});
    device().links.failAll();
    actions.contactPassenger(RIDE);
    device().dialogs.press('Ara');
    await flush();
    expect(device().dialogs.last).toMatchObject({ title: 'Açılamadı', message: 'Lütfen +905321112233 numarasını arayın.' });
  });

  it('tries the WhatsApp app, then the click-to-chat link, then says it could not', async () => {
    const { actions, fake } = setup();
    fake.always('POST /driver/jobs/41/contact-attempts', {});
    // Only the app scheme fails, so the web link comes second. The list below holds both, which
    // shows that `opened` counts attempts and not just successes.
    device().links.failFor('whatsapp://');
    actions.contactPassenger(RIDE);
    device().dialogs.press('WhatsApp');
    await flush();
    expect(fake.calls[0]?.body).toEqual({ channel: 'whatsapp' });
    expect(device().links.opened).toEqual(['whatsapp://send?phone=905321112233', 'https://wa.me/905321112233']);
    // With both forms failing, the action runs out of links and shows the notice.
    device().links.failAll();
    actions.contactPassenger(RIDE);
    device().dialogs.press('WhatsApp');
    await flush();
    expect(device().dialogs.last).toMatchObject({ title: 'Açılamadı', message: 'WhatsApp açılamadı. Uygulamanın yüklü olduğundan emin olun.' });
  });

  it('says there is no valid number for a short one, and Vazgeç does nothing', async () => {
    const { actions, fake } = setup();
    // Five digits cannot be normalised, so a notice replaces the dialog with the contact buttons.
    actions.contactPassenger({ ...RIDE, customer_phone: '12345' });
    expect(device().dialogs.last).toMatchObject({ title: 'Telefon', message: 'Geçerli bir telefon numarası yok.' });
    device().dialogs.press('Tamam');
    actions.contactPassenger(RIDE);
    device().dialogs.press('Vazgeç');
    await flush();
    expect(fake.calls).toEqual([]);
    expect(device().links.opened).toEqual([]);
  });
});

describe('pickup directions', () => {
  it('opens the map app, or Google Maps when it cannot', async () => {
    const { actions } = setup();
    // `openPickupDirections` needs a pickup point, so the ride gets coordinates. The failing
    // `geo:` scheme then forces the web fallback.
    const booking = { ...RIDE, passenger_app: true, pickup_lat: 40.9871, pickup_lng: 29.0262 };
    device().links.failFor('geo:');
    await actions.openPickupDirections(booking);
    expect(device().links.opened).toEqual(['geo:40.9871,29.0262?q=40.9871,29.0262(Alınış)', 'https://www.google.com/maps/dir/?api=1&destination=40.9871,29.0262']);
  });
});

describe('blacklist request', () => {
  it('opens the sheet, refuses a short note, sends the trimmed one and marks the detail', async () => {
    const { store, actions, fake, refresh } = setup();
    store.setState({ jobDetail: RIDE });
    actions.requestBlacklist(RIDE);
    expect(store.getState().blacklistDraft).toEqual({ jobId: 41, title: 'Kadıköy → Havalimanı', name: 'Ayşe Kaplan', note: '' });
    // Two characters remain after trimming, one below the minimum, so the note is refused before
    // any request.
    actions.setBlacklistNote(' ab ');
    await actions.confirmBlacklistRequest();
    expect(store.getState().errorLine).toBe('Numara hakkında kısa bir not yazın (en az 3 karakter).');
    expect(fake.calls).toEqual([]);

    actions.setBlacklistNote('  ödeme sorunu ');
    fake.answer('POST /driver/jobs/41/blacklist-request', { ok: true });
    await actions.confirmBlacklistRequest();
    expect(fake.calls[0]).toMatchObject({ path: '/driver/jobs/41/blacklist-request', body: { note: 'ödeme sorunu' } });
    // The pending mark comes from the action itself, as `refresh` is only a mock here and loads
    // nothing.
    expect(store.getState()).toMatchObject({ blacklistDraft: null, jobActionInFlight: false, jobDetail: { ...RIDE, blacklist_request_pending: true } });
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('says a request already waits instead of opening the sheet', () => {
    const { store, actions } = setup();
    actions.requestBlacklist({ ...RIDE, blacklist_request_pending: true });
    expect(store.getState()).toMatchObject({ blacklistDraft: null, errorLine: 'Bu numara için zaten onay bekleyen istek var.' });
  });

  it('keeps the sheet open with the server message when the request fails', async () => {
    const { store, actions, fake } = setup();
    actions.requestBlacklist({ ...RIDE, customer_name: undefined });
    // A missing name becomes an empty string, not undefined.
    expect(store.getState().blacklistDraft?.name).toBe('');
    actions.setBlacklistNote('agresif');
    fake.answer('POST /driver/jobs/41/blacklist-request', new ApiError('Bu işte yolcu telefonu yok.', 422));
    await actions.confirmBlacklistRequest();
    expect(store.getState()).toMatchObject({ errorLine: 'Bu işte yolcu telefonu yok.', jobActionInFlight: false });
    // The typed note survives the failure, so the driver can send it again without retyping.
    expect(store.getState().blacklistDraft?.note).toBe('agresif');
  });
});
