import * as ExpoNotifications from 'expo-notifications';

import { facilityOf } from './notifications.native';
import { installPlatform, platform } from '.';
import { createFakePlatform } from './fakes';
import { saveNotificationPrefs } from '../notifications/notificationPrefs';
import { alertNewChatMessage, alertNewOffer, alertPickupOverdue } from '../notifications/offerAlert';
import { phoneLifecycle } from '../testing/phoneLifecycle';

// expo-notifications faked at its own call, with what its Android code does with a local
// notification (ArgumentsNotificationContentBuilder, ExpoNotificationBuilder,
// ExpoHandlingDelegate):
// - `sound` false: no sound of its own; a sound name: that sound; absent: the default sound;
// - `vibrate` a list: that pattern, whatever it holds ([0] too); false: the default
//   vibration; absent: none;
// - in the foreground the JavaScript handler is consulted, and its shouldPlaySound gates both
//   sound and vibration; in the background no handler runs;
// - a notification that asks for neither is posted silent ("regardless of channel"); any other
//   one alerts as its channel does from Android 8 on, and every alert channel of the app
//   sounds and vibrates.
type Content = { sound?: unknown; vibrate?: unknown; data?: unknown };
type Behaviour = { shouldPlaySound: boolean };

const mockLibrary = {
  handler: null as null | { handleNotification: (notification: unknown) => Promise<Behaviour> },
  foreground: () => true,
  alerts: [] as { identifier: string; audible: boolean }[],
};

jest.mock('expo-notifications', () => ({
  AndroidNotificationPriority: { MAX: 'max' },
  SchedulableTriggerInputTypes: { TIME_INTERVAL: 'timeInterval' },
  setNotificationHandler: (handler: typeof mockLibrary.handler) => {
    mockLibrary.handler = handler;
  },
  getPermissionsAsync: async () => ({ status: 'granted', granted: true, canAskAgain: true }),
  requestPermissionsAsync: async () => ({ status: 'granted', granted: true, canAskAgain: true }),
  getPresentedNotificationsAsync: async () => [],
  getAllScheduledNotificationsAsync: async () => [],
  scheduleNotificationAsync: async ({ identifier, content, trigger }: { identifier?: string; content: Content; trigger: { seconds?: number } }) => {
    const id = identifier ?? 'uuid';
    if (trigger.seconds) return id;
    const behaviour = mockLibrary.foreground() && mockLibrary.handler ? await mockLibrary.handler.handleNotification({ request: { identifier: id, content } }) : null;
    const allowed = behaviour?.shouldPlaySound ?? true;
    const asksSound = content.sound !== false;
    const asksVibration = Array.isArray(content.vibrate) || content.vibrate === false;
    mockLibrary.alerts.push({ identifier: id, audible: allowed && (asksSound || asksVibration) });
    return id;
  },
}));

const PAST_PICKUP_MS = 5 * 60_000;

beforeEach(() => {
  // The port loads the library with import(), which Jest cannot run: it gets it here at once.
  installPlatform({ ...createFakePlatform(), notifications: { load: async () => facilityOf(ExpoNotifications) } });
  mockLibrary.handler = null;
  mockLibrary.alerts = [];
  mockLibrary.foreground = () => platform().appState.current() === 'active';
});

type Raise = (id: number) => Promise<void>;
const alerts: [string, Raise][] = [
  ['an offer', (id) => alertNewOffer({ id, reservationId: id, from: 'Kadıköy', to: 'Beşiktaş' })],
  ['an overdue pickup', (id) => alertPickupOverdue({ id, pickup_at: new Date(Date.now() - PAST_PICKUP_MS).toISOString(), code: 'R-9' })],
];
const chat: [string, Raise] = ['a chat message', (id) => alertNewChatMessage({ body: 'Merhaba', messageId: id })];

describe('a muted alert on the phone', () => {
  it.each([...alerts, chat])('%s in the background neither sounds nor vibrates; at volume %%50 it does', async (_kind, raise) => {
    phoneLifecycle().toBackground();
    await saveNotificationPrefs({ volume: 0 });
    await raise(41);
    expect(mockLibrary.alerts).toEqual([expect.objectContaining({ audible: false })]);

    mockLibrary.alerts = [];
    await saveNotificationPrefs({ volume: 0.5 });
    await raise(42);
    expect(mockLibrary.alerts[0]).toEqual(expect.objectContaining({ audible: true }));
  });

  it.each(alerts)('%s in the foreground is silent too', async (_kind, raise) => {
    await saveNotificationPrefs({ volume: 0 });
    await raise(41);
    expect(mockLibrary.alerts).toEqual([expect.objectContaining({ audible: false })]);
  });
});
