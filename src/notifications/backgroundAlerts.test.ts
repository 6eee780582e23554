import { saveNotificationPrefs } from './notificationPrefs';
import { ensureNotificationSetup } from './notificationSetup';
import { alertNewChatMessage, subscribeChatNotificationHygiene } from './offerAlert';
import { phoneLifecycle } from '../testing/phoneLifecycle';

// Alerts raised while the app is behind another one: no JavaScript hears a notification that
// arrives then, and AlarmManager decides when a scheduled one arrives.

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 12, 0, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a chat message at volume high while the app is in the background', () => {
  it('sounds at 0, 2 and 4 s and leaves one notification in the drawer', async () => {
    const phone = phoneLifecycle();
    await saveNotificationPrefs({ volume: 1 });
    const unsubscribe = subscribeChatNotificationHygiene(() => {});
    await ensureNotificationSetup();
    phone.toBackground();

    await alertNewChatMessage({ body: 'Merhaba', threadId: 3, messageId: 88 });
    const facility = phone.device.notifications.facility;
    // Nothing waits on an alarm (which would fire no sooner than 5 s, both pulses together).
    expect([...facility.dueInMs.values()]).toEqual([]);
    for (const identifier of [...facility.pending.keys()]) facility.deliver(identifier);
    await jest.advanceTimersByTimeAsync(5000);

    expect([...facility.shown.keys()]).toEqual(['chat-msg-88']);
    expect(phone.device.soundModule.pulses).toEqual([{ channelId: 'velnar_chat_v4', volume: 1, delaysMs: [2000, 4000] }]);
    unsubscribe?.();
  });
});
