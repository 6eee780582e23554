import * as ExpoNotifications from 'expo-notifications';

import { facilityOf } from './notifications.native';
import { installPlatform, platform } from '.';
import { createFakePlatform, type FakePlatform } from './fakes';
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
// - a notification that asks for neither is built with setSilent(true) ("regardless of
//   channel"): NotificationCompat then gives it a group of its own that alerts only through its
//   summary, and the system neither sounds, vibrates nor pops it up;
// - any other one alerts as its channel does from Android 8 on: the channel's sound, its
//   vibration, and a heads-up at high importance or above. A notification into a channel that
//   does not exist is dropped. The sound module's channels sound and vibrate at high importance.
type Content = { sound?: unknown; vibrate?: unknown; data?: unknown };
type Behaviour = { shouldPlaySound: boolean };
interface Alerted {
  identifier: string;
  sound: boolean;
  vibration: boolean;
  headsUp: boolean;
}

const mockLibrary = {
  handler: null as null | { handleNotification: (notification: unknown) => Promise<Behaviour> },
  foreground: () => true,
  channel: (_id: string): { sound: boolean; vibration: boolean; headsUp: boolean } | null => null,
  alerts: [] as Alerted[],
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
  scheduleNotificationAsync: async ({ identifier, content, trigger }: { identifier?: string; content: Content; trigger: { seconds?: number; channelId: string } }) => {
    const id = identifier ?? 'uuid';
    if (trigger.seconds) return id;
    const behaviour = mockLibrary.foreground() && mockLibrary.handler ? await mockLibrary.handler.handleNotification({ request: { identifier: id, content } }) : null;
    const allowed = behaviour?.shouldPlaySound ?? true;
    const asksSound = content.sound !== false;
    const asksVibration = Array.isArray(content.vibrate) || content.vibrate === false;
    const channel = mockLibrary.channel(trigger.channelId);
    if (!channel) return id;
    const silent = !(allowed && (asksSound || asksVibration));
    mockLibrary.alerts.push(silent ? { identifier: id, sound: false, vibration: false, headsUp: false } : { identifier: id, ...channel });
    return id;
  },
}));

function channelOnTheFakes(id: string) {
  const device = platform() as FakePlatform;
  const ownSound = device.soundModule.channels.get(id);
  if (ownSound) return { sound: ownSound.soundUri !== '', vibration: true, headsUp: true };
  const made = device.notificationChannels.channels.get(id);
  if (!made) return null;
  return { sound: made.sound !== null, vibration: made.enableVibrate, headsUp: made.importance === 'high' || made.importance === 'max' };
}

const PAST_PICKUP_MS = 5 * 60_000;

beforeEach(() => {
  // The port loads the library with import(), which Jest cannot run: it gets it here at once.
  installPlatform({ ...createFakePlatform(), notifications: { load: async () => facilityOf(ExpoNotifications) } });
  mockLibrary.handler = null;
  mockLibrary.alerts = [];
  mockLibrary.foreground = () => platform().appState.current() === 'active';
  mockLibrary.channel = channelOnTheFakes;
});

type Raise = (id: number) => Promise<void>;
const alerts: [string, Raise][] = [
  ['an offer', (id) => alertNewOffer({ id, reservationId: id, from: 'Kadıköy', to: 'Beşiktaş' })],
  ['an overdue pickup', (id) => alertPickupOverdue({ id, pickup_at: new Date(Date.now() - PAST_PICKUP_MS).toISOString(), code: 'R-9' })],
];
const chat: [string, Raise] = ['a chat message', (id) => alertNewChatMessage({ body: 'Merhaba', messageId: id })];

describe('a muted alert on the phone', () => {
  it.each([...alerts, chat])('%s in the background pops up without sound or vibration; at volume %%50 it sounds', async (_kind, raise) => {
    phoneLifecycle().toBackground();
    await saveNotificationPrefs({ volume: 0 });
    await raise(41);
    expect(mockLibrary.alerts).toEqual([{ identifier: expect.any(String), sound: false, vibration: false, headsUp: true }]);

    mockLibrary.alerts = [];
    await saveNotificationPrefs({ volume: 0.5 });
    await raise(42);
    expect(mockLibrary.alerts).toEqual([{ identifier: expect.any(String), sound: true, vibration: true, headsUp: true }]);
  });

  it.each(alerts)('%s in the foreground is silent too', async (_kind, raise) => {
    await saveNotificationPrefs({ volume: 0 });
    await raise(41);
    expect(mockLibrary.alerts).toEqual([expect.objectContaining({ sound: false, vibration: false })]);
  });
});
