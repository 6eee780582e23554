/*
 * Tests the duty status actions against a real workspace store, with a fake API and the platform's
 * fake dialogs and location. Each test builds its own store and actions through setup, calls the
 * actions as the screens would, then checks the store, the requests sent and the alerts shown.
 * Some tests queue the answer before the call; others let the request start first, look at the
 * state while it hangs, then supply the answer and release it. The cases cover optimistic changes
 * and rollback, the choice between position and place, locks, the sheet's steps and checks, and
 * withdrawing a break.
 */
import { createStatusActions, type StatusActions } from './statusActions';
import { ApiError } from '../../core/apiError';
import { platform } from '../../platform';
import type { FakeDialogs, FakeLocation } from '../../platform/fakes';
import { DENIED_FOR_GOOD, UNDETERMINED } from '../../platform/fakes/location';
import { FakeApi } from '../../testing/fakeApi';
import { createWorkspaceStore, type WorkspaceStore } from '../store';

/**
 * Built from local time parts, 14:10, so the expected default of '15:10' one hour later does not
 * depend on the machine's time zone.
 */
const NOW = new Date(2026, 11, 23, 14, 10).getTime();
/**
 * The baseline driver: free, at place 3. Tests spread it and override single fields, and the 3
 * comes back in the expected bodies as the fallback place.
 */
const FREE = { status: 'bos', status_label: 'Boş', status_until: null, current_place_id: 3, current_place: { id: 3, name: 'Kadıköy' } };

interface Harness {
  store: WorkspaceStore;
  actions: StatusActions;
  fake: FakeApi;
  refresh: jest.Mock;
  report: jest.Mock;
}

/**
 * The token is needed because setStatus and withdrawPendingBreak return without a request when
 * there is none. The extra fields are spread into the profile beside the driver, which is where
 * pending_break belongs.
 */
function setup(driver: Record<string, unknown> = FREE, extra: Record<string, unknown> = {}): Harness {
  const store = createWorkspaceStore(NOW, true);
  store.setState({ token: 'tok', profile: { driver, places: [], ...extra } });
  const fake = new FakeApi();
  // refresh and report are mocks, so a test can count the follow-up work without running it.
  const refresh = jest.fn(async () => {});
  const report = jest.fn();
  const actions = createStatusActions({ store, api: fake.api, now: () => NOW, refresh, foregroundReport: report });
  return { store, actions, fake, refresh, report };
}

const driverOf = (store: WorkspaceStore) => store.getState().profile?.driver as Record<string, unknown>;
const dialogs = () => platform().dialogs as FakeDialogs;

describe('setStatus', () => {
  it('shows the new status at once, sends the position and takes the reply', async () => {
    const { store, actions, fake, refresh, report } = setup({ ...FREE, status: 'mola', status_label: 'Mola', status_until: '2026-12-23T12:00:00Z' });
    store.setState({ driverPosition: { latitude: 41.01, longitude: 29.02 }, statusSheetOpen: true, statusStep: 'details', errorLine: 'eski' });
    // Deliberately not awaited: the checks right after it see what setStatus has written before
    // its first await, which is the immediate change on the screen.
    const pending = actions.setStatus('bos');
    expect(driverOf(store)).toMatchObject({ status: 'bos', status_label: 'Boş', status_until: null });
    expect(store.getState()).toMatchObject({ statusSheetOpen: false, statusStep: 'pick', errorLine: '', statusInFlight: true });
    // One microtask is enough here. The position is already in the store, so setStatus continues
    // and issues its request before the test goes on.
    await Promise.resolve();
    fake.answer('PATCH /driver/status', { driver: { ...FREE, current_place_id: 5, name: 'Sunucudan' } });
    fake.release('PATCH /driver/status');
    await pending;
    expect(fake.calls[0]).toMatchObject({ method: 'PATCH', path: '/driver/status', body: { status: 'bos', latitude: 41.01, longitude: 29.02 } });
    // The name exists only in the reply, so this shows that the server's record has replaced the
    // optimistic one.
    expect(driverOf(store).name).toBe('Sunucudan');
    // The reply's place 5 becomes the sheet's place, replacing whatever was there before.
    expect(store.getState()).toMatchObject({ statusPlaceId: 5, statusInFlight: false });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('restores the previous driver and shows the server message when the change fails', async () => {
    const { store, actions, fake } = setup();
    store.setState({ driverPosition: { latitude: 41, longitude: 29 } });
    fake.answer('PATCH /driver/status', new ApiError('Durum değiştirilemedi.', 422));
    await actions.setStatus('dolu', { until_time: '15:10' });
    // Compared with toEqual, so a leftover field from the optimistic 'dolu' record would fail the
    // test.
    expect(driverOf(store)).toEqual(FREE);
    expect(store.getState()).toMatchObject({ errorLine: 'Durum değiştirilemedi.', statusInFlight: false });
  });

  it('drops the made-up record when a change fails before any profile arrived', async () => {
    const { store, actions, fake } = setup();
    // With no profile, the optimistic change has to create one holding just a driver. After the
    // failure it must be null again, or the screens would show a driver the server never sent.
    store.setState({ profile: null });
    fake.answer('PATCH /driver/status', new ApiError('Sunucuya bağlanılamadı', undefined));
    await actions.setStatus('bos');
    expect(store.getState().profile).toBeNull();
  });

  it('makes every other status action return at once while a request is in flight', async () => {
    const { store, actions, fake } = setup({ ...FREE, status: 'mola' });
    store.setState({ driverPosition: { latitude: 41, longitude: 29 } });
    const first = actions.setStatus('bos');
    // Awaiting this does not hang although nothing has been answered yet, because the guard
    // returns before a second request is made.
    await actions.setStatus('dolu', { until_time: '15:10' });
    // Tried in both directions: false would otherwise open the sheet, and true would ask for
    // 'bos'. Neither may happen while the first request is out.
    actions.onDutyToggle(false);
    actions.onDutyToggle(true);
    await Promise.resolve();
    expect(fake.calls).toHaveLength(1);
    expect(store.getState().statusSheetOpen).toBe(false);
    fake.answer('PATCH /driver/status', {});
    fake.release('PATCH /driver/status');
    await first;
    expect(store.getState().statusInFlight).toBe(false);
  });

  // Place 9 in the store wins over place 3 on the profile. With nothing in the store, the
  // profile's 3 is sent.
  it.each([
    ['the chosen place', { statusPlaceId: 9 }, { current_place_id: 9 }],
    ['the profile place', {}, { current_place_id: 3 }],
  ])('sends %s without a position', async (_name, state, body) => {
    (platform().location as FakeLocation).foreground = DENIED_FOR_GOOD;
    const { store, actions, fake } = setup();
    store.setState(state);
    fake.answer('PATCH /driver/status', {});
    await actions.setStatus('bos');
    expect(fake.calls[0]?.body).toEqual({ status: 'bos', ...body });
  });

  it('takes the last known position after asking for the permission, and no position for a break', async () => {
    const location = platform().location as FakeLocation;
    // The permission is still undecided, so the action has to ask for it before it can read the
    // last known position.
    location.foreground = UNDETERMINED;
    location.lastKnown = { latitude: 40.5, longitude: 29.5, timestamp: NOW, accuracy: 10 };
    const { store, actions, fake } = setup();
    store.setState({ consentGiven: true });
    // Two answers, one for each of the two status changes below. Both are empty, so the optimistic
    // record stays and still holds place 3.
    fake.answer('PATCH /driver/status', {}, {});
    await actions.setStatus('dolu', { until_time: '16:00' });
    expect(fake.calls[0]?.body).toEqual({ status: 'dolu', until_time: '16:00', latitude: 40.5, longitude: 29.5 });
    // Only the coordinates are stored; the timestamp and accuracy of the reading are dropped.
    expect(store.getState().driverPosition).toEqual({ latitude: 40.5, longitude: 29.5 });
    await actions.setStatus('mola', { mola_mode: 'untimed' });
    // A position is in the store by now, yet the break sends the place. This shows that the status
    // decides, not whether a position happens to be at hand.
    expect(fake.calls[1]?.body).toEqual({ status: 'mola', mola_mode: 'untimed', current_place_id: 3 });
  });
});

it('reads no position for a status change before the location notice was accepted', async () => {
  const location = platform().location as FakeLocation;
  location.lastKnown = { latitude: 40.5, longitude: 29.5, timestamp: NOW, accuracy: 10 };
  const { actions, fake } = setup();
  fake.answer('PATCH /driver/status', {});
  await actions.setStatus('bos');
  expect(fake.calls[0]?.body).toEqual({ status: 'bos', current_place_id: 3 });
  // No calls and no prompts: without the consent flag the location service is not even asked about
  // its permission.
  expect(location.calls).toEqual([]);
  expect(location.prompts).toEqual([]);
});

describe('the switch and the sheet', () => {
  it('asks for free at once from a break, and does nothing when already free', async () => {
    const { store, actions, fake } = setup({ ...FREE, status: 'mola' });
    store.setState({ driverPosition: { latitude: 41, longitude: 29 } });
    fake.answer('PATCH /driver/status', {});
    actions.onDutyToggle(true);
    // onDutyToggle returns no promise, so the test yields one microtask to let the request go out.
    await Promise.resolve();
    expect(fake.calls[0]?.body).toMatchObject({ status: 'bos' });
    const free = setup();
    free.actions.onDutyToggle(true);
    expect(free.fake.calls).toHaveLength(0);
  });

  // Turning the switch off skips the first step, since the choice is already known. The defaults
  // come from opening the sheet: 30 minutes, 14:10 plus an hour, and the driver's place 3.
  it('opens the sheet on the break step for a break, sending nothing', () => {
    const { store, actions, fake, report } = setup();
    actions.onDutyToggle(false);
    expect(store.getState()).toMatchObject({
      statusSheetOpen: true,
      statusStep: 'details',
      chosenStatus: 'mola',
      breakMode: 'untimed',
      breakMinutes: '30',
      busyUntil: '15:10',
      statusPlaceId: 3,
    });
    expect(fake.calls).toHaveLength(0);
    expect(report).toHaveBeenCalled();
  });

  // The first case falls back to a fixed sentence for the lock; the second shows that a message on
  // the driver record is passed on as it is.
  it.each([
    [{ status_locked_by_on_road: true }, 'Yolcu araçta. Yolculuğu tamamlamadan durum değiştirilemez.'],
    [{ status_locked_by_pickup: true, status_locked_by_pickup_message: 'Alış 3 dk sonra.' }, 'Alış 3 dk sonra.'],
  ])('shows the lock alert instead of changing a locked status (%j)', (lock, message) => {
    const { store, actions } = setup({ ...FREE, ...lock });
    for (const attempt of [() => actions.onDutyToggle(false), () => actions.openStatusModal(), () => actions.showStatusLockReason()]) {
      attempt();
      expect(dialogs().last).toMatchObject({ title: 'Durum değiştirilemez', message });
    }
    // Three attempts and three alerts in total, so no entry point raises the alert twice.
    expect(dialogs().shown).toHaveLength(3);
    expect(store.getState().statusSheetOpen).toBe(false);
  });

  it('refuses a submit when the status got locked while the sheet was open', () => {
    const { store, actions, fake } = setup();
    actions.openStatusModal();
    actions.pickStatus('bos');
    // Replaces the profile as a refresh would, after the sheet has opened and the choice is made.
    // Only the check at submit time can catch this lock.
    store.setState({ profile: { driver: { ...FREE, status_locked_by_pickup: true } } });
    actions.submitStatusDetails();
    expect(dialogs().last?.title).toBe('Durum değiştirilemez');
    expect(fake.calls).toHaveLength(0);
  });

  it('walks the two steps, with Geri, Kapat and the back button', () => {
    const { store, actions } = setup();
    actions.openStatusModal();
    expect(store.getState()).toMatchObject({ statusSheetOpen: true, statusStep: 'pick', busyUntil: '15:10' });
    actions.pickStatus('mola');
    // Set by hand so that the next pick has something to undo: choosing 'dolu' must put the break
    // mode back to 'untimed'.
    store.setState({ breakMode: 'timed' });
    actions.pickStatus('dolu');
    expect(store.getState()).toMatchObject({ statusStep: 'details', chosenStatus: 'dolu', breakMode: 'untimed' });
    // The same action has two results: from the details step it returns to the choice, and from
    // the choice, two lines on, it closes the sheet.
    actions.statusSheetBack();
    expect(store.getState()).toMatchObject({ statusSheetOpen: true, statusStep: 'pick', chosenStatus: null });
    actions.statusSheetBack();
    expect(store.getState().statusSheetOpen).toBe(false);
    actions.openStatusModal();
    actions.pickStatus('bos');
    actions.backToPick();
    expect(store.getState()).toMatchObject({ statusStep: 'pick', chosenStatus: null });
    actions.closeStatusSheet();
    expect(store.getState().statusSheetOpen).toBe(false);
  });

  // Each row breaks one rule: '7:5' is not HH:MM, '0' is under one minute, '' is blank and 'on' is
  // not a number. In the last row the driver has no place, and a latitude of 0 makes the position
  // count as missing.
  it.each([
    ['dolu', {}, { busyUntil: '7:5' }, 'Dolu kalacağınız saati HH:MM olarak girin.'],
    ['mola', {}, { breakMode: 'timed', breakMinutes: '0' }, 'Süreli mola için dakika girin.'],
    ['mola', {}, { breakMode: 'timed', breakMinutes: '' }, 'Süreli mola için dakika girin.'],
    ['mola', {}, { breakMode: 'timed', breakMinutes: 'on' }, 'Süreli mola için dakika girin.'],
    ['bos', { current_place_id: null, current_place: null }, { statusPlaceId: null, driverPosition: { latitude: 0, longitude: 29 } }, 'Konum alınamadı. Konum iznini açıp açık alanda tekrar deneyin.'],
  ] as const)('refuses %s with %j / %j: %p', (status, driver, state, message) => {
    const { store, actions, fake } = setup({ ...FREE, status: 'mola', ...driver });
    actions.openStatusModal();
    actions.pickStatus(status);
    // Written after pickStatus, because pickStatus itself fills in the place, the hour for 'dolu'
    // and the break mode, and would overwrite these values.
    store.setState(state as never);
    actions.submitStatusDetails();
    expect(store.getState().errorLine).toBe(message);
    expect(fake.calls).toHaveLength(0);
  });

  // Shows how field texts become the request: '20' is sent as the number 20, while the hour stays
  // text. An untimed break sends no duration.
  it.each([
    ['dolu', { busyUntil: '07:05' }, { status: 'dolu', until_time: '07:05' }],
    ['mola', { breakMode: 'timed', breakMinutes: '20' }, { status: 'mola', mola_mode: 'timed', duration_minutes: 20 }],
    ['mola', { breakMode: 'untimed' }, { status: 'mola', mola_mode: 'untimed' }],
    ['bos', {}, { status: 'bos' }],
  ] as const)('sends %s as %j', async (status, state, body) => {
    const { store, actions, fake } = setup({ ...FREE, status: 'dolu' });
    store.setState({ driverPosition: null });
    (platform().location as FakeLocation).foreground = DENIED_FOR_GOOD;
    actions.openStatusModal();
    actions.pickStatus(status);
    store.setState(state as never);
    fake.answer('PATCH /driver/status', {});
    actions.submitStatusDetails();
    // submitStatusDetails starts the request without returning its promise. Waiting for
    // setImmediate lets the pending microtasks finish before the body is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(fake.calls[0]?.body).toEqual({ ...body, current_place_id: 3 });
  });
});

describe('pending break', () => {
  it('withdraws the request and waits for the refresh', async () => {
    const { actions, fake, refresh } = setup(FREE, { pending_break: { place: 'Kadıköy', duration_minutes: 20 } });
    fake.answer('DELETE /driver/breaks/pending', { ok: true });
    await actions.withdrawPendingBreak();
    expect(fake.calls[0]).toMatchObject({ method: 'DELETE', path: '/driver/breaks/pending', body: undefined });
    // The refresh is part of the awaited work, unlike after a status change, where it runs in the
    // background.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('sends one withdrawal for a double tap', async () => {
    const { actions, fake } = setup(FREE, { pending_break: { place: 'Kadıköy', duration_minutes: 20 } });
    const first = actions.withdrawPendingBreak();
    // Returns at once because the first call set its flag before waiting for the reply. If it sent
    // a request too, the count below would be 2.
    await actions.withdrawPendingBreak();
    fake.answer('DELETE /driver/breaks/pending', { ok: true });
    fake.release('DELETE /driver/breaks/pending');
    await first;
    expect(fake.calls).toHaveLength(1);
  });

  it('shows a failed withdrawal in the error line', async () => {
    const { store, actions, fake, refresh } = setup();
    fake.answer('DELETE /driver/breaks/pending', new ApiError('Bekleyen mola talebi yok.', 404));
    await actions.withdrawPendingBreak();
    expect(store.getState().errorLine).toBe('Bekleyen mola talebi yok.');
    // A refused withdrawal stops before the refresh, since nothing has changed on the server.
    expect(refresh).not.toHaveBeenCalled();
  });
});
