import { setCachedAuthToken } from '../core/authToken';
import { resetDueBackgroundWork } from '../core/dueBackgroundWork';
import { resetLocationDiag } from '../core/locationDiag';
import { resetLocationTrackingState } from '../location/locationTracking';
import { resetAlertClaims } from '../notifications/alertClaims';
import { resetChannelSyncHandler } from '../notifications/androidChannels';
import { resetInAppChatBanner } from '../notifications/chatBanner';
import { resetChatNotifyRecord } from '../notifications/chatNotifyRecord';
import { resetNotificationPrefs } from '../notifications/notificationPrefs';
import { resetNotificationSetup } from '../notifications/notificationSetup';
import { resetOfferAlerts } from '../notifications/offerAlert';
import { resetPushRegistration } from '../notifications/pushRegistration';
import { resetDialogQueue } from '../platform/dialogQueue';
import { fakeWebViews } from '../platform/fakes/webView';
import { resetTimePickerQueue } from '../platform/timePickerQueue';
import { resetRoutedTaps } from '../workspace/notificationRouting';

/** Empties every process-wide module state: what a fresh app process starts with. */
export function resetProcessState(): void {
  resetLocationDiag();
  resetLocationTrackingState();
  setCachedAuthToken(null);
  resetDueBackgroundWork();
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
  fakeWebViews.reset();
  resetRoutedTaps();
}
