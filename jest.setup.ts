import { resetLocationDiag } from './src/core/locationDiag';
import { resetLocationTrackingState } from './src/location/locationTracking';
import { setCachedAuthToken } from './src/core/authToken';
import { resetAlertClaims } from './src/notifications/alertClaims';
import { resetChannelSyncHandler } from './src/notifications/androidChannels';
import { resetInAppChatBanner } from './src/notifications/chatBanner';
import { resetChatNotifyRecord } from './src/notifications/chatNotifyRecord';
import { resetNotificationPrefs } from './src/notifications/notificationPrefs';
import { resetNotificationSetup } from './src/notifications/notificationSetup';
import { resetOfferAlerts } from './src/notifications/offerAlert';
import { resetPushRegistration } from './src/notifications/pushRegistration';
import { installPlatform } from './src/platform';
import { createFakePlatform } from './src/platform/fakes';
import { resetDialogQueue } from './src/platform/dialogQueue';
import { resetTimePickerQueue } from './src/platform/timePickerQueue';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Screens use the fake time picker port; this only keeps the native module's import harmless.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(false)) },
}));

// Icon fonts count as loaded, so that icons render at once instead of updating after a case ends.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Every case starts from a fresh process: fake device services and empty process-wide state.
beforeEach(() => {
  installPlatform(createFakePlatform());
  resetLocationDiag();
  resetLocationTrackingState();
  setCachedAuthToken(null);
  resetChatNotifyRecord();
  resetPushRegistration();
  resetNotificationPrefs();
  resetChannelSyncHandler();
  resetNotificationSetup();
  resetAlertClaims();
  resetOfferAlerts();
  resetInAppChatBanner();
  resetDialogQueue();
  resetTimePickerQueue();
});
