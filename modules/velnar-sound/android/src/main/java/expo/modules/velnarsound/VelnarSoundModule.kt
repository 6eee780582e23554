package expo.modules.velnarsound

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.media.AudioAttributes
import android.media.MediaPlayer
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Notification channels with any sound URI (a content:// ringtone or the app's own
// android.resource:// raw file), and playing a sound at a chosen volume for previews.
// A channel's sound is fixed once the channel exists, so a new sound needs a new channel id.
class VelnarSoundModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private val notificationManager: NotificationManager
    get() = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager

  private var player: MediaPlayer? = null
  private var pendingStart: PendingStart? = null

  private val notificationAudio: AudioAttributes =
    AudioAttributes.Builder()
      .setUsage(AudioAttributes.USAGE_NOTIFICATION)
      .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
      .build()

  override fun definition() = ModuleDefinition {
    Name("VelnarSound")

    // The colour comes as a Long: opaque ARGB values such as 0xFFC9892E exceed Int.MAX_VALUE.
    AsyncFunction("createChannelWithSound") { channelId: String, name: String, soundUri: String, lightColor: Long ->
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return@AsyncFunction true
      try {
        val channel = NotificationChannel(channelId, name, NotificationManager.IMPORTANCE_HIGH).apply {
          setSound(Uri.parse(soundUri), notificationAudio)
          enableVibration(true)
          vibrationPattern = longArrayOf(0, 500, 200, 500, 200, 700)
          enableLights(true)
          this.lightColor = lightColor.toInt()
          lockscreenVisibility = Notification.VISIBILITY_PUBLIC
          setShowBadge(true)
        }
        notificationManager.createNotificationChannel(channel)
      } catch (error: Exception) {
        throw ChannelException(error.message ?: "Kanal oluşturulamadı.", error)
      }
      true
    }

    AsyncFunction("getChannelSoundUri") { channelId: String ->
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return@AsyncFunction null
      notificationManager.getNotificationChannel(channelId)?.sound?.toString()
    }

    AsyncFunction("deleteChannel") { channelId: String ->
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) notificationManager.deleteNotificationChannel(channelId)
      true
    }

    AsyncFunction("getRingtoneTitle") { uri: String ->
      RingtoneManager.getRingtone(context, Uri.parse(uri))?.getTitle(context)
    }

    // Resolves true once playback has started, false when the sound cannot be played or a
    // newer preview replaced it first. Every call resolves exactly once.
    AsyncFunction("playUri") { uri: String, volume: Double, promise: Promise ->
      stopPlayer()
      val level = volume.coerceIn(0.0, 1.0).toFloat()
      val next = MediaPlayer()
      val start = PendingStart(promise)
      player = next
      pendingStart = start
      try {
        next.setAudioAttributes(notificationAudio)
        next.setDataSource(context, Uri.parse(uri))
        next.setVolume(level, level)
        next.setOnPreparedListener {
          it.start()
          start.settle(true)
        }
        next.setOnCompletionListener { releasePlayer(it) }
        next.setOnErrorListener { failed, _, _ ->
          releasePlayer(failed)
          start.settle(false)
          true
        }
        next.prepareAsync()
      } catch (error: Exception) {
        releasePlayer(next)
        start.settle(false)
      }
    }

    OnDestroy { stopPlayer() }
  }

  private fun releasePlayer(done: MediaPlayer) {
    if (player === done) player = null
    done.release()
  }

  private fun stopPlayer() {
    pendingStart?.settle(false)
    pendingStart = null
    player?.let {
      player = null
      try {
        it.stop()
      } catch (_: IllegalStateException) {
        // Not started yet; releasing is enough.
      }
      it.release()
    }
  }
}

/** A playback's promise, answered once whatever happens first. */
private class PendingStart(private val promise: Promise) {
  private var settled = false

  fun settle(started: Boolean) {
    if (settled) return
    settled = true
    promise.resolve(started)
  }
}

private class ChannelException(message: String, cause: Throwable) : CodedException("ERR_VELNAR_CHANNEL", message, cause)
