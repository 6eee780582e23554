package expo.modules.velnarsound

import android.app.Notification
import android.content.Context
import android.os.Build
import expo.modules.notifications.notifications.model.NotificationBehaviorRecord
import expo.modules.notifications.service.delegates.ExpoPresentationDelegate

// Every alert of the app is private on the locked screen: the channels say so, and where the
// driver hides sensitive content the system shows the public version given here instead,
// which names only the kind of alert, never an address, a price or a message.
open class VelnarPresentationDelegate(context: Context) : ExpoPresentationDelegate(context) {
  override suspend fun createNotification(
    notification: expo.modules.notifications.notifications.model.Notification,
    notificationBehavior: NotificationBehaviorRecord?
  ): Notification {
    val built = super.createNotification(notification, notificationBehavior)
    val type = notification.notificationRequest.content.body?.optString("type").orEmpty()
    built.visibility = Notification.VISIBILITY_PRIVATE
    built.publicVersion = publicVersionOf(built, publicTitle(type))
    return built
  }

  private fun publicVersionOf(full: Notification, title: String): Notification {
    val builder =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        Notification.Builder(context, full.channelId)
      } else {
        @Suppress("DEPRECATION")
        Notification.Builder(context)
      }
    return builder
      .setSmallIcon(full.smallIcon)
      .setColor(full.color)
      .setContentTitle(title)
      .setWhen(full.`when`)
      .build()
  }

  companion object {
    /** What a locked screen says of an alert, by the `type` of its data. */
    fun publicTitle(type: String): String =
      when (type) {
        "reservation_offer" -> "Yeni iş teklifi"
        "app_chat", "trip_chat", "chat_sound_pulse" -> "Yeni mesaj"
        "pickup_overdue" -> "Yolcu alınmadı"
        "driver_announcement" -> "Yeni duyuru"
        "app_update" -> "Yeni sürüm"
        else -> "Yeni bildirim"
      }
  }
}
