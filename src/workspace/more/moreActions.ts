import { EMPTY_PAYMENT_FIELDS, type PaymentFormSlice } from './paymentForm';
import { PAYMENT_SENT_MESSAGE, paymentRequest } from './paymentRules';
import { shiftDateText } from './summaryRules';
import type { ApiOptions } from '../../core/api';
import { errorMessage } from '../../core/apiError';
import { createAnswerScope } from '../../core/latestAnswer';
import { quietly } from '../../core/quietly';
import { asRecord, asText } from '../../core/readers';
import { invalidateNotificationChannels } from '../../notifications/notificationSetup';
import {
  loadNotificationPrefs,
  saveNotificationPrefs,
  subscribeNotificationPrefs,
  type NotificationPrefsPatch,
} from '../../notifications/notificationPrefs';
import { openPhoneSoundPicker, playSoundPreview, resetSoundToDefault } from '../../notifications/soundChoice';
import type { SoundKind } from '../../notifications/soundKinds';
import { localDateText } from '../model';
import type { WorkspaceStore } from '../store';
import { watchStore } from '../watch';

export interface MoreActionDeps {
  store: WorkspaceStore;
  api: (path: string, options?: ApiOptions) => Promise<unknown>;
  now: () => number;
  refresh: () => Promise<void>;
  prepareOfferAlerts: () => unknown;
}

type PaymentField = 'paymentAmount' | 'paymentDays' | 'paymentReference' | 'paymentNote';

export interface MoreActions {
  /** Loads and follows the sound preferences, and drops a dragged volume off the settings page; returns the stop. */
  attach(): () => void;
  setPaymentField(field: PaymentField, text: string): void;
  choosePaymentKind(kind: string): void;
  choosePaymentMethod(method: string): void;
  closePaymentSuccess(): void;
  /** Sends the payment form; a tap while one is sending does nothing. */
  submitPayment(): Promise<void>;
  /** Moves the summary date by whole days. */
  shiftSummaryDate(days: number): void;
  summaryToday(): void;
  dragVolume(volume: number): void;
  /** The finger lifts: the volume is saved and the dragged value dropped. */
  releaseVolume(volume: number): Promise<void>;
  updateNotifPref(patch: NotificationPrefsPatch): Promise<void>;
  pickSound(kind: SoundKind): Promise<void>;
  resetSound(kind: SoundKind): Promise<void>;
  previewSound(kind: SoundKind): Promise<void>;
}

/** The More pages: the payment notice, the daily summary's date and the sound settings. */
export function createMoreActions(deps: MoreActionDeps): MoreActions {
  const { store, api } = deps;
  let attached = false;
  // Closed with the workspace (the stop of `attach`): a payment's reply after that changes nothing.
  const scope = createAnswerScope();

  async function submitPayment(): Promise<void> {
    const state = store.getState();
    if (state.paymentSending || !state.token) return;
    const request = paymentRequest(state, state.payments);
    if (!request.ok) {
      store.setState({ errorLine: request.message });
      return;
    }
    store.setState({ paymentSending: true, paymentSuccess: '', errorLine: '' });
    try {
      const reply = asRecord(await api('/driver/payments', { method: 'POST', token: state.token, body: request.body }));
      if (!scope.isOpen()) return;
      store.setState({ ...EMPTY_PAYMENT_FIELDS, paymentSuccess: asText(reply?.message)?.trim() || PAYMENT_SENT_MESSAGE });
      await deps.refresh();
    } catch (error) {
      if (scope.isOpen()) store.setState({ errorLine: errorMessage(error) });
    } finally {
      if (scope.isOpen()) store.setState({ paymentSending: false });
    }
  }

  async function updateNotifPref(patch: NotificationPrefsPatch): Promise<void> {
    const prefs = await saveNotificationPrefs(patch);
    if (attached) store.setState({ notifPrefs: prefs });
    invalidateNotificationChannels();
    await quietly(deps.prepareOfferAlerts);
  }

  function attach(): () => void {
    attached = true;
    const unsubscribe = subscribeNotificationPrefs((prefs) => {
      if (attached) store.setState({ notifPrefs: prefs });
    });
    void loadNotificationPrefs().then((prefs) => {
      if (attached && store.getState().notifPrefs === null) store.setState({ notifPrefs: prefs });
    });
    const stopWatch = watchStore(
      store,
      (state) => state.tab === 'more' && state.morePage === 'settings',
      (onSettings) => {
        if (!onSettings && store.getState().draggedVolume !== null) store.setState({ draggedVolume: null });
      },
    );
    return () => {
      attached = false;
      scope.close();
      unsubscribe();
      stopWatch();
    };
  }

  const setForm = (patch: Partial<PaymentFormSlice>) => store.setState(patch);

  return {
    attach,
    setPaymentField: (field, text) => setForm({ [field]: text }),
    choosePaymentKind: (kind) => setForm({ paymentKind: kind }),
    choosePaymentMethod: (method) => setForm({ paymentMethod: method }),
    closePaymentSuccess: () => setForm({ paymentSuccess: '' }),
    submitPayment,
    shiftSummaryDate(days) {
      const { summaryDate, summaryLoading } = store.getState();
      // The buttons are disabled while a day loads; a tap that got through is ignored.
      if (summaryLoading) return;
      store.setState({ summaryDate: shiftDateText(summaryDate, days) });
    },
    summaryToday() {
      store.setState({ summaryDate: localDateText(deps.now()) });
    },
    dragVolume: (volume) => store.setState({ draggedVolume: volume }),
    async releaseVolume(volume) {
      try {
        await updateNotifPref({ volume });
      } finally {
        if (attached) store.setState({ draggedVolume: null });
      }
    },
    updateNotifPref,
    async pickSound(kind) {
      await openPhoneSoundPicker(kind);
    },
    async resetSound(kind) {
      await resetSoundToDefault(kind);
    },
    async previewSound(kind) {
      await playSoundPreview(kind);
    },
  };
}
