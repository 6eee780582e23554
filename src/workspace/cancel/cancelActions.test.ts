import { createCancelActions, type CancelActions } from './cancelActions';
import { ApiError } from '../../core/apiError';
import { platform } from '../../platform';
import type { FakeDialogs } from '../../platform/fakes';
import { FakeApi } from '../../testing/fakeApi';
import type { JobRecord } from '../model';
import { createWorkspaceStore, type WorkspaceStore } from '../store';

const NOW = new Date(2026, 11, 23, 14, 10).getTime();
/**
 * Codes decide the behaviour here; the labels are merely shown. It has no refused reason, so each
 * option can be continued from once its own field is filled.
 */
const RIDE: JobRecord = {
  id: 41,
  code: 'VLN-41',
  status: 'atandi',
  from: 'Kadıköy',
  to: 'Havalimanı',
  cancel_options: [
    { code: 'yolcu_yok', label: 'Yolcu gelmedi', allowed: true },
    { code: 'kapasite', label: 'Kapasite', allowed: true },
    { code: 'arac_arizasi', label: 'Araç arızası', allowed: true },
    { code: 'varis_degisti', label: 'Başka yer', allowed: true, opens_price_update: true },
    { code: 'diger', label: 'Diğer', allowed: true, needs_note: true },
  ],
};

/**
 * Gives a test the actions together with what it needs to observe them.
 */
interface Harness {
  store: WorkspaceStore;
  cancel: CancelActions;
  fake: FakeApi;
  /**
   * One shared log for the request, refresh, performance and chat steps; its order is what the
   * submit test checks.
   */
  events: string[];
  refresh: jest.Mock;
  openSupportChat: jest.Mock;
}

/**
 * Builds a fresh store for each test, so no draft or running flag carries over. With refreshFails
 * set, the refresh after a successful cancellation rejects.
 */
function setup({ refreshFails = false } = {}): Harness {
  const store = createWorkspaceStore(NOW, true);
  // The ride is both in the list and open as the detail, so a test can see whether the detail is
  // closed or kept. The position is the source of lat and lng in the request body.
  store.setState({ token: 'tok', jobs: [RIDE], jobDetail: RIDE, driverPosition: { latitude: 40.99, longitude: 29.025 } });
  const fake = new FakeApi();
  const events: string[] = [];
  // The event is logged before the possible failure, so a refresh that rejects still counts as
  // having run.
  const refresh = jest.fn(async () => {
    events.push('refresh');
    if (refreshFails) throw new ApiError('Sunucuya bağlanılamadı (Network request failed)');
  });
  const openSupportChat = jest.fn(() => events.push('chat'));
  const cancel = createCancelActions({
    store,
    api: fake.api,
    refresh,
    refreshPerformance: async () => {
      events.push('performance');
    },
    openSupportChat,
  });
  return { store, cancel, fake, events, refresh, openSupportChat };
}

const dialogs = () => platform().dialogs as FakeDialogs;
/**
 * An immediate runs after the promise callbacks already waiting, so work started by an earlier
 * call can get as far as its request.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Opens the sheet on RIDE, chooses `code` and goes to the warning step. */
function toConfirm({ store, cancel }: Harness, code: string, fill: (cancel: CancelActions) => void = () => {}): void {
  cancel.openCancel(RIDE);
  cancel.chooseReason(code);
  fill(cancel);
  // The callback belongs to price-update reasons; throwing makes a test fail at once if another
  // reason takes that path.
  cancel.continueFromReason(() => {
    throw new Error('no price update expected');
  });
  // Stops here if a reason's check failed, so later assertions about the request are not misread.
  expect(store.getState().cancelDraft?.step).toBe('confirm');
}

describe('the cancel sheet', () => {
  // The first half opens while a job action runs and must change nothing, not even the old error
  // line; the second half opens normally.
  it('opens on a copy of the job with empty choices, clearing the error line, and not while a job action runs', () => {
    const { store, cancel } = setup();
    store.setState({ errorLine: 'eski', jobActionInFlight: true });
    cancel.openCancel(RIDE);
    expect(store.getState()).toMatchObject({ cancelJob: null, errorLine: 'eski' });
    store.setState({ jobActionInFlight: false });
    cancel.openCancel(RIDE);
    expect(store.getState()).toMatchObject({
      errorLine: '',
      cancelJob: RIDE,
      cancelDraft: { jobId: 41, reasonCode: '', note: '', passengerCount: '', vehicleUnfit: false, step: 'reason', error: '' },
    });
    // The earlier check compares contents, this one identity: the sheet holds its own object, not
    // the caller's.
    expect(store.getState().cancelJob).not.toBe(RIDE);
  });

  // Covers both ways to a new draft: closing and opening again, and opening another job while the
  // sheet is still up.
  it('starts afresh on every opening, for the same job or another', () => {
    const { store, cancel } = setup();
    cancel.openCancel(RIDE);
    cancel.chooseReason('diger');
    cancel.setNote('yarım');
    cancel.closeCancel();
    cancel.openCancel(RIDE);
    expect(store.getState().cancelDraft).toMatchObject({ reasonCode: '', note: '' });
    cancel.chooseReason('diger');
    // There is no closeCancel before this, so opening itself has to replace the old draft.
    cancel.openCancel({ ...RIDE, id: 42 });
    expect(store.getState().cancelDraft).toMatchObject({ jobId: 42, reasonCode: '' });
  });

  it('keeps the choices through a refresh that brings the job again', () => {
    const { store, cancel } = setup();
    cancel.openCancel(RIDE);
    cancel.chooseReason('diger');
    cancel.setNote('motor');
    // Imitates a refresh by replacing the job with one that has no reasons. The sheet keeps its
    // draft and the reasons it opened with.
    store.setState({ jobs: [{ ...RIDE, cancel_options: [] }], jobDetail: { ...RIDE } });
    expect(store.getState().cancelDraft).toMatchObject({ reasonCode: 'diger', note: 'motor' });
    expect(store.getState().cancelJob).toMatchObject({ cancel_options: RIDE.cancel_options });
  });

  it('turns the fault switch off when another reason is chosen', () => {
    const { store, cancel } = setup();
    cancel.openCancel(RIDE);
    cancel.chooseReason('arac_arizasi');
    cancel.setVehicleUnfit(true);
    // Tapping the same reason again must not reset the switch; just a change to another reason
    // does, so the flag cannot be sent along with an unrelated reason.
    cancel.chooseReason('arac_arizasi');
    expect(store.getState().cancelDraft?.vehicleUnfit).toBe(true);
    cancel.chooseReason('yolcu_yok');
    expect(store.getState().cancelDraft?.vehicleUnfit).toBe(false);
  });

  // These limits hold in the actions themselves, whatever the input field lets through: 123
  // becomes "12", and 1200 characters become 1000.
  it('keeps two digits of the count and 1000 characters of the note', () => {
    const { store, cancel } = setup();
    cancel.openCancel(RIDE);
    cancel.setPassengerCount('123');
    cancel.setNote('x'.repeat(1200));
    expect(store.getState().cancelDraft).toMatchObject({ passengerCount: '12', note: 'x'.repeat(1000) });
  });

  it('shows the check failure and stays, then clears it when a reason is tapped', () => {
    const { store, cancel } = setup();
    cancel.openCancel(RIDE);
    // Nothing has been chosen yet, so the check fails and the step does not change.
    cancel.continueFromReason(jest.fn());
    expect(store.getState().cancelDraft).toMatchObject({ step: 'reason', error: 'İptal nedeni seçin.' });
    cancel.chooseReason('kapasite');
    expect(store.getState().cancelDraft?.error).toBe('');
  });

  it('hands a price-update reason to the destination sheet for the same job', () => {
    const { store, cancel } = setup();
    const open = jest.fn();
    cancel.openCancel(RIDE);
    cancel.chooseReason('varis_degisti');
    cancel.continueFromReason(open);
    // Compared by content, which matters because the sheet hands over its own copy of the ride.
    expect(open).toHaveBeenCalledWith(RIDE);
    // The cancel sheet is gone with its draft, while the job detail stays open underneath.
    expect(store.getState()).toMatchObject({ cancelJob: null, cancelDraft: null, jobDetail: RIDE });
  });
});

describe('submitCancel', () => {
  // The plain success path, from the exact request body to the alert.
  it('sends the body with the position, closes both sheets, refreshes, alerts, then the performance', async () => {
    const harness = setup();
    const { store, cancel, fake, events } = harness;
    // Replying through a function logs the moment of the request in the same list as the later
    // steps.
    fake.answer('POST /driver/jobs/41/cancel', () => {
      events.push('request');
      return { cancellation: { outcome_label: 'Yeniden dağıtıldı.' }, open_operator_chat: false };
    });
    toConfirm(harness, 'kapasite', (actions) => actions.setPassengerCount('12'));
    await cancel.confirmCancel(cancel.submitCancel);
    // The typed "12" is sent as the number 12, and a note left empty is sent as null.
    expect(fake.calls).toEqual([
      {
        path: '/driver/jobs/41/cancel',
        method: 'POST',
        token: 'tok',
        body: { reason_code: 'kapasite', note: null, passenger_count: 12, vehicle_unfit: false, lat: 40.99, lng: 29.025 },
      },
    ]);
    // The job refresh comes before the performance figures, and both wait for the server's answer.
    expect(events).toEqual(['request', 'refresh', 'performance']);
    // A successful cancellation closes the detail as well, since it showed the cancelled job, and
    // releases the action flag.
    expect(store.getState()).toMatchObject({ cancelJob: null, cancelDraft: null, jobDetail: null, jobActionInFlight: false });
    expect(dialogs().shown.map((dialog) => [dialog.title, dialog.message])).toEqual([['İptal kaydedildi', 'Yeniden dağıtıldı.']]);
  });

  it('sends null coordinates without a position', async () => {
    const harness = setup();
    harness.store.setState({ driverPosition: null });
    harness.fake.answer('POST /driver/jobs/41/cancel', {});
    toConfirm(harness, 'yolcu_yok', (actions) => actions.setNote('  kapıda yok  '));
    await harness.cancel.confirmCancel(harness.cancel.submitCancel);
    // Missing values are sent as explicit nulls, not left out, and the note loses its outer
    // spaces.
    expect(harness.fake.calls[0]?.body).toEqual({ reason_code: 'yolcu_yok', note: 'kapıda yok', passenger_count: null, vehicle_unfit: false, lat: null, lng: null });
    expect(dialogs().last?.message).toBe('İş iptal edildi.');
  });

  // The chat is requested once with the alert and once more when the alert is dismissed, as the
  // two call counts show.
  it('opens the operator chat with the alert when the answer asks for it, and again as the alert closes', async () => {
    const harness = setup();
    harness.fake.answer('POST /driver/jobs/41/cancel', { open_operator_chat: true });
    toConfirm(harness, 'arac_arizasi', (actions) => actions.setVehicleUnfit(true));
    await harness.cancel.confirmCancel(harness.cancel.submitCancel);
    expect(harness.fake.calls[0]?.body).toMatchObject({ vehicle_unfit: true });
    expect(dialogs().last).toMatchObject({ title: 'İptal kaydedildi', message: 'İş iptal edildi.\nOperatör ile sohbet açılıyor.' });
    expect(harness.openSupportChat).toHaveBeenCalledTimes(1);
    // Closing the alert asks for the message field again, while the chat tab is still shown.
    harness.store.setState({ tab: 'chat' });
    // Pressing the alert's button runs its handler, which is what brings the second call.
    dialogs().press('Tamam');
    expect(harness.openSupportChat).toHaveBeenCalledTimes(2);
  });

  // No reply is prepared at first, so the first request stays open while the other two attempts
  // arrive.
  it('sends one request for a double tap, even in the same frame', async () => {
    const harness = setup();
    const { cancel, fake, store } = harness;
    toConfirm(harness, 'yolcu_yok');
    const first = cancel.confirmCancel(cancel.submitCancel);
    const second = cancel.confirmCancel(cancel.submitCancel);
    // and straight at the workspace operation, past the sheet
    const third = cancel.submitCancel({ reason_code: 'yolcu_yok', note: null, passenger_count: null, vehicle_unfit: false });
    // Just the two repeats are awaited: they finish without a request, whereas waiting for the
    // first here would hang the test.
    await Promise.all([second, third]);
    expect(store.getState().jobActionInFlight).toBe(true);
    expect(fake.calls).toHaveLength(1);
    fake.answer('POST /driver/jobs/41/cancel', {});
    // Lets the pending request take the reply prepared above, so the first confirmation can
    // complete.
    fake.release('POST /driver/jobs/41/cancel');
    await first;
    expect(fake.calls).toHaveLength(1);
    // The repeats add no alert of their own, even after the first has finished.
    expect(dialogs().shown).toHaveLength(1);
  });

  // The server's message is shown when there is one; an empty message gives way to a fixed
  // sentence.
  it.each([
    [new ApiError('Bu neden şu an seçilemez.', 422), 'Bu neden şu an seçilemez.'],
    [new ApiError('', 500), 'İptal tamamlanamadı.'],
  ])('returns to the reasons with every choice kept on %p', async (failure, message) => {
    const harness = setup();
    const { store, cancel, fake, refresh } = harness;
    fake.answer('POST /driver/jobs/41/cancel', failure);
    toConfirm(harness, 'diger', (actions) => actions.setNote('motor'));
    await cancel.confirmCancel(cancel.submitCancel);
    // The draft goes back to the reasons with its error, and the released flag allows another
    // attempt.
    expect(store.getState()).toMatchObject({
      cancelJob: RIDE,
      jobDetail: RIDE,
      jobActionInFlight: false,
      cancelDraft: { reasonCode: 'diger', note: 'motor', step: 'reason', error: message },
    });
    // A refused cancellation changed nothing on the server's side of the list, so no refresh or
    // alert follows.
    expect(refresh).not.toHaveBeenCalled();
    expect(dialogs().shown).toEqual([]);
  });

  // A failed refresh must not make the recorded cancellation look failed: the alert keeps the
  // outcome, and the refresh failure goes to the error line.
  it('reports the success when the refresh after it fails, with the failure in the error line', async () => {
    const harness = setup({ refreshFails: true });
    harness.fake.answer('POST /driver/jobs/41/cancel', { cancellation: { outcome_label: 'Kaydedildi.' } });
    toConfirm(harness, 'yolcu_yok');
    await harness.cancel.confirmCancel(harness.cancel.submitCancel);
    expect(harness.store.getState()).toMatchObject({ cancelDraft: null, errorLine: 'Sunucuya bağlanılamadı (Network request failed)', jobActionInFlight: false });
    expect(dialogs().last?.message).toBe('Kaydedildi.');
  });

  it('ignores a sheet that closed, and a closed workspace ignores the answer', async () => {
    const harness = setup();
    const { cancel, fake, store } = harness;
    // No sheet has been opened yet, so the submit returns without sending anything.
    await cancel.submitCancel({ reason_code: 'yolcu_yok', note: null, passenger_count: null, vehicle_unfit: false });
    expect(fake.calls).toEqual([]);
    toConfirm(harness, 'yolcu_yok');
    const sent = cancel.confirmCancel(cancel.submitCancel);
    // Gives the request time to go out before the sheet and the workspace are told to close.
    await flush();
    // Vazgeç is disabled meanwhile; the action refuses as well.
    cancel.closeCancel();
    expect(store.getState().cancelDraft).not.toBeNull();
    // Disposed while the answer is still outstanding; the reply released below then arrives too
    // late to count.
    cancel.dispose();
    fake.answer('POST /driver/jobs/41/cancel', {});
    fake.release('POST /driver/jobs/41/cancel');
    await sent;
    expect(dialogs().shown).toEqual([]);
    expect(harness.refresh).not.toHaveBeenCalled();
    // The flag is cleared even though the answer was ignored, so it does not stay set in the
    // store.
    expect(store.getState().jobActionInFlight).toBe(false);
  });
});
