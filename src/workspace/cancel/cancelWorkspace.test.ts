import { COMPOSER_FOCUS_DELAY_MS, createWorkspace, type Workspace } from '../workspace';
import { platform } from '../../platform';
import type { FakeDialogs } from '../../platform/fakes';
import { FakeApi } from '../../testing/fakeApi';

const JOB = { id: 41, status: 'atandi', cancel_options: [{ code: 'yolcu_yok', label: 'Yolcu gelmedi', allowed: true }] };
const fresh = <T,>(value: T) => () => JSON.parse(JSON.stringify(value)) as T;

let workspace: Workspace | null = null;

function open(fake: FakeApi): Workspace {
  const stub = () => {};
  const opened = createWorkspace({
    api: fake.api,
    now: () => Date.now(),
    features: () => ({
      chatPoll: jest.fn(),
      foregroundReport: jest.fn(),
      kickTracking: jest.fn(),
      startTracking: jest.fn(),
      stallCheck: jest.fn(),
      prepareOfferAlerts: jest.fn(),
      setViewingChat: jest.fn(),
      rescheduleChatPoll: jest.fn(),
      alertPickupOverdue: jest.fn(),
      alertNewChatMessage: jest.fn(),
      retryPendingTripChat: jest.fn(),
      startLastSendCheck: () => stub,
    }),
  });
  opened.setSession('tok', 7, 'Deniz');
  opened.open();
  workspace = opened;
  return opened;
}

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 23, 9, 30) }));
afterEach(() => {
  workspace?.close();
  workspace = null;
  jest.useRealTimers();
});

describe('a cancellation in the open workspace', () => {
  it('opens the chat tab with its composer focused when the answer asks, after the refresh and the figures', async () => {
    const fake = new FakeApi()
      .always('GET /driver/me', fresh({ driver: { status: 'bos' }, places: [] }))
      .always('GET /driver/jobs', fresh({ jobs: [JOB] }))
      .always('GET /driver/offers', fresh({ offers: [] }))
      .always('GET /driver/performance', fresh({ performance: null }))
      .answer('POST /driver/jobs/41/cancel', { open_operator_chat: true });
    const { store, cancel } = open(fake);
    await jest.advanceTimersByTimeAsync(0);
    cancel.openCancel(JOB);
    cancel.chooseReason('yolcu_yok');
    cancel.continueFromReason(() => {});
    const before = fake.calls.length;
    await cancel.confirmCancel(cancel.submitCancel);
    expect(store.getState()).toMatchObject({ tab: 'chat', cancelJob: null, jobActionInFlight: false });
    const routes = fake.routes().slice(before);
    expect(routes.slice(0, 2)).toEqual(['POST /driver/jobs/41/cancel', 'GET /driver/me']);
    expect(routes).toContain('GET /driver/performance');
    const focus = store.getState().composerFocusRequest;
    await jest.advanceTimersByTimeAsync(COMPOSER_FOCUS_DELAY_MS);
    expect(store.getState().composerFocusRequest).toBe(focus + 1);
    // The alert held the focus meanwhile: closing it asks for the message field again.
    const alert = (platform().dialogs as FakeDialogs).shown.find((dialog) => dialog.title === 'İptal kaydedildi');
    alert?.buttons.find((button) => button.text === 'Tamam')?.onPress?.();
    await jest.advanceTimersByTimeAsync(COMPOSER_FOCUS_DELAY_MS);
    expect(store.getState()).toMatchObject({ tab: 'chat', composerFocusRequest: focus + 2 });
  });

  it('ignores an answer that comes after the workspace closed', async () => {
    const fake = new FakeApi()
      .always('GET /driver/me', fresh({ driver: { status: 'bos' }, places: [] }))
      .always('GET /driver/jobs', fresh({ jobs: [JOB] }))
      .always('GET /driver/offers', fresh({ offers: [] }));
    const opened = open(fake);
    await jest.advanceTimersByTimeAsync(0);
    opened.cancel.openCancel(JOB);
    opened.cancel.chooseReason('yolcu_yok');
    opened.cancel.continueFromReason(() => {});
    const sent = opened.cancel.confirmCancel(opened.cancel.submitCancel);
    opened.close();
    fake.answer('POST /driver/jobs/41/cancel', { open_operator_chat: true });
    fake.release('POST /driver/jobs/41/cancel');
    await sent;
    expect(opened.store.getState().tab).toBe('home');
  });
});
