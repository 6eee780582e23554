package expo.modules.velnarsound

import android.content.Context
import expo.modules.notifications.service.NotificationsService
import expo.modules.notifications.service.interfaces.PresentationDelegate

// expo-notifications hands every notification event to the receiver of its action with the
// highest priority (NotificationsService.findDesignatedBroadcastReceiver); its own is declared
// at -1 so that an app can put one in front. This one differs only in how notifications are
// built: with a public version for the locked screen.
class VelnarNotificationsService : NotificationsService() {
  override fun getPresentationDelegate(context: Context): PresentationDelegate = VelnarPresentationDelegate(context)
}
