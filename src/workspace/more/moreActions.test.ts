/*
 * Tests the actions behind the payment, summary and sound pages against a real workspace store,
 * with a fake API, a fixed clock and fake platform services. Most cases follow one pattern: set up
 * store fields, call an action, then compare the store and the recorded requests. The payment
 * cases fix what is cleared, kept or sent on success, refusal and invalid input. The sound cases
 * call attach first, because that is what links the store to the saved preferences, and stop at
 * the end to release the link.
 */
import { createMoreActions, type MoreActions } from './moreActions';
import { applyPaymentDefaults } from './paymentForm';
import { ApiError } from '../../core/apiError';
import { platform } from '../../platform';
import type { FakeIntentLauncher, FakeSecureStore } from '../../platform/fakes';
import { NOTIFICATION_PREFS_KEY } from '../../notifications/notificationPrefs';
import * as notificationSetup from '../../notifications/notificationSetup';
import { FakeApi } from '../../testing/fakeApi';
import { createWorkspaceStore, type WorkspaceStore } from '../store';

/**
 * Months count from 0, so 11 is December: 23 December 2026, 09:30 local time. The summary date
 * test relies on it for "2026-12-23".
 */
const NOW = new Date(2026, 11, 23, 9, 30).getTime();

interface Harness {
  store: WorkspaceStore;
  more: MoreActions;
  fake: FakeApi;
  refresh: jest.Mock;
  prepareOfferAlerts: jest.Mock;
}

/**
 * Builds a new store, API and set of mocks per call, so no request or typed field leaks between
 * tests. The store starts on the payment page with a token, a kind and a method, leaving a test to
 * add just the amount for a valid notice.
 */
function setup(): Harness {
  const store = createWorkspaceStore(NOW, true);
  store.setState({ token: 'tok', tab: 'more', morePage: 'pay', paymentKind: 'prepaid_topup', paymentMethod: 'iban' });
  const fake = new FakeApi();
  const refresh = jest.fn(async () => {});
  // Fails on purpose: setting up alert channels may go wrong, and the volume test awaits
  // releaseVolume with this mock in place, so the action must not pass the error on.
  const prepareOfferAlerts = jest.fn(async () => {
    throw new Error('kanal yok');
  });
  const more = createMoreActions({ store, api: fake.api, now: () => NOW, refresh, prepareOfferAlerts });
  return { store, more, fake, refresh, prepareOfferAlerts };
}

/**
 * Chosen to exercise the clean-up: "12,5" has a decimal comma and is sent as 12.5, " DK-1 " loses
 * its blanks, and the day count "3" must stay out of a prepaid notice.
 */
const typed = { paymentAmount: '12,5', paymentReference: ' DK-1 ', paymentNote: 'öğle', paymentDays: '3' };

describe('submitPayment', () => {
  it('sends the notice, empties the typed fields, shows the reply and waits for a refresh', async () => {
    const { store, more, fake, refresh } = setup();
    store.setState({ ...typed, paymentSuccess: 'eski', errorLine: 'eski hata' });
    fake.answer('POST /driver/payments', { message: 'Bildiriminiz alındı.' });

    // Not awaited yet, so the next check sees the state set before the request ends: sending is
    // on, and the old success and error texts are already gone.
    const sending = more.submitPayment();
    expect(store.getState()).toMatchObject({ paymentSending: true, paymentSuccess: '', errorLine: '' });
    await sending;

    // toEqual on the whole list proves that exactly one request went out and that its body has no
    // days entry, although paymentDays held "3".
    expect(fake.calls).toEqual([
      { path: '/driver/payments', method: 'POST', token: 'tok', body: { kind: 'prepaid_topup', amount: 12.5, method: 'iban', reference: 'DK-1', note: 'öğle' } },
    ]);
    // The typed fields are emptied, but kind and method stay, so the next notice starts from the
    // same choices.
    expect(store.getState()).toMatchObject({
      paymentAmount: '',
      paymentReference: '',
      paymentNote: '',
      paymentDays: '',
      paymentKind: 'prepaid_topup',
      paymentMethod: 'iban',
      paymentSuccess: 'Bildiriminiz alındı.',
      paymentSending: false,
    });
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // Covers a reply without a message, one of blanks and no body at all; each must lead to the
  // built-in text instead of an empty, and so invisible, success box.
  it.each([[{}], [{ message: '  ' }], [null]])('says the notice is received when the reply %j brings no message', async (reply) => {
    const { store, more, fake } = setup();
    store.setState({ paymentAmount: '100' });
    fake.answer('POST /driver/payments', reply);
    await more.submitPayment();
    expect(store.getState().paymentSuccess).toBe('Ödeme bildiriminiz alındı. Operasyon onaylayınca bakiyeniz veya süreniz güncellenir.');
  });

  it('sends one notice for a double tap', async () => {
    const { store, more, fake } = setup();
    store.setState({ paymentAmount: '100' });
    // Held without await so that the second call meets a request still in progress. That call has
    // to return at once without sending, or the await on it would hang before release is reached.
    const first = more.submitPayment();
    await more.submitPayment();
    await Promise.resolve();
    expect(fake.calls).toHaveLength(1);
    fake.answer('POST /driver/payments', {});
    fake.release('POST /driver/payments');
    await first;
    expect(store.getState().paymentSending).toBe(false);
  });

  it('keeps everything typed when the server refuses, and shows its message', async () => {
    const { store, more, fake, refresh } = setup();
    store.setState(typed);
    // An ApiError given as the answer makes the fake refuse the request, and its text is what
    // reaches the error line.
    fake.answer('POST /driver/payments', new ApiError('Tutar çok yüksek.', 422));
    await more.submitPayment();
    // Spreading typed into the expectation checks all four fields in their raw form, so the driver
    // can correct one and send again. Nothing changed on the server, hence no refresh.
    expect(store.getState()).toMatchObject({ ...typed, errorLine: 'Tutar çok yüksek.', paymentSuccess: '', paymentSending: false });
    expect(refresh).not.toHaveBeenCalled();
  });

  // "1.250,5" mixes a dot with a comma and is refused rather than guessed at. The second case has
  // a valid amount but lacks the day count that a subscription needs.
  it.each([
    [{ paymentAmount: '1.250,5' }, 'Geçerli bir tutar girin.'],
    [{ paymentKind: 'subscription', paymentAmount: '750', paymentDays: '' }, 'Süreli kullanım için gün sayısı girin.'],
  ])('puts the validation text of %j in the error line and sends nothing', async (fields, message) => {
    const { store, more, fake } = setup();
    store.setState({ ...fields, paymentSuccess: 'önceki' });
    await more.submitPayment();
    expect(fake.calls).toEqual([]);
    // The earlier success text survives here, unlike in the sending test: validation comes before
    // the old messages are cleared, and paymentSending stays false.
    expect(store.getState()).toMatchObject({ ...fields, errorLine: message, paymentSuccess: 'önceki', paymentSending: false });
  });
});

describe('payment form defaults', () => {
  // Each row gives the current choice, the server record and the expected pair. A choice still on
  // offer is kept, otherwise the first entry is taken, and without entries "prepaid_topup" and
  // "iban" apply. The last row passes a string where a list belongs, which must count as no
  // entries.
  it.each([
    ['keeps a kind and method still offered', { paymentKind: 'subscription', paymentMethod: 'nakit' }, { allowed_kinds: [{ value: 'prepaid_topup' }, { value: 'subscription' }], payment_methods: [{ value: 'iban' }, { value: 'nakit' }] }, ['subscription', 'nakit']],
    ['takes the first entries for choices no longer offered', { paymentKind: 'gone', paymentMethod: 'gone' }, { allowed_kinds: [{ value: 'subscription' }], payment_methods: [{ value: 'nakit' }] }, ['subscription', 'nakit']],
    ['takes the first entries before any choice', { paymentKind: '', paymentMethod: '' }, { allowed_kinds: [{ value: 'prepaid_topup' }, { value: 'subscription' }], payment_methods: [{ value: 'iban' }] }, ['prepaid_topup', 'iban']],
    ['falls back with no entries at all', { paymentKind: '', paymentMethod: '' }, {}, ['prepaid_topup', 'iban']],
    ['falls back to "iban" for an empty methods list', { paymentKind: '', paymentMethod: 'nakit' }, { allowed_kinds: 'bozuk', payment_methods: [] }, ['prepaid_topup', 'iban']],
  ])('%s', (_name, chosen, record, [kind, method]) => {
    const { store } = setup();
    // Overrides the kind and method from setup, which would otherwise already equal the fallback
    // pair and hide a failure.
    store.setState(chosen);
    applyPaymentDefaults(store, record);
    expect(store.getState()).toMatchObject({ paymentKind: kind, paymentMethod: method });
  });

  it('sends "iban" after a record with an empty methods list', async () => {
    const { store, more, fake } = setup();
    store.setState({ paymentKind: '', paymentMethod: '', paymentAmount: '50' });
    // Runs the defaults before submitting, to prove that the fallback method reaches the request
    // body and not just the store.
    applyPaymentDefaults(store, { allowed_kinds: [{ value: 'prepaid_topup' }], payment_methods: [] });
    fake.answer('POST /driver/payments', {});
    await more.submitPayment();
    expect(fake.calls[0]?.body).toEqual({ kind: 'prepaid_topup', amount: 50, method: 'iban' });
  });
});

describe('summary date', () => {
  it('moves by whole days and back to today, but not while a day is loading', () => {
    const { store, more } = setup();
    // 2028 is a leap year, so one day back from 1 March must give 29 February; plain arithmetic on
    // the day number would fail here.
    store.setState({ summaryDate: '2028-03-01' });
    more.shiftSummaryDate(-1);
    expect(store.getState().summaryDate).toBe('2028-02-29');
    // While a day loads the step is ignored and the date stays at 29 February, yet summaryToday
    // below still takes effect.
    store.setState({ summaryLoading: true });
    more.shiftSummaryDate(-1);
    expect(store.getState().summaryDate).toBe('2028-02-29');
    more.summaryToday();
    expect(store.getState().summaryDate).toBe('2026-12-23');
  });
});

describe('sound settings', () => {
  // Reads what was really written to secure storage, so a test can tell a saved value from one
  // held in the store alone. With nothing saved it yields an empty object.
  const stored = () => JSON.parse((platform().secureStore as FakeSecureStore).values.get(NOTIFICATION_PREFS_KEY) ?? '{}') as Record<string, unknown>;

  it('holds the stored preferences once attached, and lets go when stopped', async () => {
    // Written before attach, since attach is what loads it. The volume is the word "low" here and
    // must come out as the number 0.35.
    (platform().secureStore as FakeSecureStore).values.set(NOTIFICATION_PREFS_KEY, JSON.stringify({ volume: 'low' }));
    const { store, more } = setup();
    const stop = more.attach();
    // Loading is asynchronous and attach returns no promise for it; setImmediate lets the pending
    // promise steps finish before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.getState().notifPrefs?.volume).toBe(0.35);
    stop();
    // After stop the update must no longer reach the store, so the volume there stays at 0.35
    // instead of becoming 0.8.
    await more.updateNotifPref({ volume: 0.8 });
    expect(store.getState().notifPrefs?.volume).toBe(0.35);
  });

  it('saves the volume when the finger lifts, then sets the channels up again', async () => {
    // A spy without a replacement still runs the real function, so this counts the calls without
    // changing what happens.
    const invalidate = jest.spyOn(notificationSetup, 'invalidateNotificationChannels');
    const { store, more, prepareOfferAlerts } = setup();
    const stop = more.attach();
    store.setState({ morePage: 'settings' });
    more.dragVolume(0.2);
    expect(store.getState().draggedVolume).toBe(0.2);
    // Ends on 0 because it is falsy: the release has to save it as a real volume, and not confuse
    // it with null, which means no drag is going on.
    more.dragVolume(0);
    await more.releaseVolume(0);
    expect(store.getState()).toMatchObject({ draggedVolume: null, notifPrefs: expect.objectContaining({ volume: 0 }) });
    expect(stored().volume).toBe(0);
    // Two drag steps and one release lead to a single channel rebuild, which shows that dragging
    // alone does not touch the channels.
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(prepareOfferAlerts).toHaveBeenCalledTimes(1);
    stop();
  });

  it('drops a dragged volume when the settings page closes', () => {
    const { store, more } = setup();
    const stop = more.attach();
    store.setState({ morePage: 'settings', draggedVolume: 0.4 });
    // Leaving the page in the middle of a drag brings no release, so the subscription made by
    // attach has to clear the value; otherwise the slider would reopen at a volume that was not
    // saved.
    store.setState({ tab: 'home', morePage: null });
    expect(store.getState().draggedVolume).toBeNull();
    stop();
  });

  it('follows a pick and a reset without a reload', async () => {
    const { store, more } = setup();
    const stop = more.attach();
    const launcher = platform().intentLauncher as FakeIntentLauncher;
    // Stands for the phone's sound picker returning a URI but no title, which is why the generic
    // "Telefon sesi" is expected below.
    launcher.nextResult = { success: true, data: 'content://media/internal/audio/9', extra: null };
    await more.pickSound('chat');
    expect(store.getState().notifPrefs).toMatchObject({ chatSoundUri: 'content://media/internal/audio/9', chatSoundTitle: 'Telefon sesi' });
    await more.resetSound('chat');
    // Reset clears URI and title to null and leaves the chat kind on its built-in channel. The
    // store shows this straight after the await, with no second attach.
    expect(store.getState().notifPrefs).toMatchObject({ chatSoundUri: null, chatSoundTitle: null, chatChannelId: 'velnar_chat_v4' });
    stop();
  });
});
