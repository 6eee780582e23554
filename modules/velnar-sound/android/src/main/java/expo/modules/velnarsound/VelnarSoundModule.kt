package expo.modules.velnarsound

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.media.AudioAttributes
import android.media.AudioFocusRequest
import android.media.AudioManager
import android.media.MediaPlayer
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.os.Handler
import android.os.Looper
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

  // Chat sound pulses are timed here, on the main looper: React Native's timers stop while the
  // app is in the background, and AlarmManager holds an app's alarms until 5 s ahead.
  private val pulseHandler = Handler(Looper.getMainLooper())
  // Each pulse holds transient audio focus that lets other audio duck (the navigation app's
  // voice, music) while it sounds, and gives it back when it ends.
  private val pulsePlayers = mutableMapOf<MediaPlayer, PulseFocus?>()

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
          // A locked screen that hides sensitive content shows only the public version that
          // VelnarPresentationDelegate gives each alert: what kind of alert it is.
          lockscreenVisibility = Notification.VISIBILITY_PRIVATE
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

    // The Ringtone may prepare a player of its own when it is made; stopping it releases that.
    AsyncFunction("getRingtoneTitle") { uri: String ->
      val ringtone = RingtoneManager.getRingtone(context, Uri.parse(uri)) ?: return@AsyncFunction null
      try {
        ringtone.getTitle(context)
      } finally {
        ringtone.stop()
      }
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

    // Plays the channel's own sound once after each delay, while the channel and the phone
    // would let a notification of that channel sound at that moment.
    AsyncFunction("pulseChannelSound") { channelId: String, volume: Double, delaysMs: List<Double> ->
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return@AsyncFunction false
      val appContext = context.applicationContext
      if (channelSound(appContext, channelId) == null) return@AsyncFunction false
      val level = volume.coerceIn(0.0, 1.0).toFloat()
      for (delay in delaysMs) {
        pulseHandler.postDelayed({ playPulse(appContext, channelId, level) }, delay.toLong().coerceAtLeast(0L))
      }
      true
    }

    OnDestroy {
      stopPlayer()
      pulseHandler.removeCallbacksAndMessages(null)
      pulsePlayers.keys.toList().forEach { releasePulse(it) }
    }
  }

  /** The channel's sound, or null when a notification posted into it now would not sound. */
  private fun channelSound(appContext: Context, channelId: String): Uri? {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return null
    val manager = appContext.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
    val audio = appContext.getSystemService(Context.AUDIO_SERVICE) as AudioManager
    if (!manager.areNotificationsEnabled()) return null
    if (manager.currentInterruptionFilter != NotificationManager.INTERRUPTION_FILTER_ALL) return null
    if (audio.ringerMode != AudioManager.RINGER_MODE_NORMAL) return null
    // During a call the system plays no notification sound at full volume either.
    if (audio.mode == AudioManager.MODE_IN_CALL || audio.mode == AudioManager.MODE_IN_COMMUNICATION) return null
    val channel = manager.getNotificationChannel(channelId) ?: return null
    if (channel.importance < NotificationManager.IMPORTANCE_DEFAULT) return null
    return channel.sound
  }

  private fun playPulse(appContext: Context, channelId: String, level: Float) {
    val sound = channelSound(appContext, channelId) ?: return
    val pulse = MediaPlayer()
    pulsePlayers[pulse] = null
    try {
      pulse.setAudioAttributes(notificationAudio)
      pulse.setDataSource(appContext, sound)
      pulse.setVolume(level, level)
      pulse.setOnPreparedListener {
        if (pulsePlayers.containsKey(it)) {
          pulsePlayers[it] = requestDuckingFocus(appContext)
          it.start()
        }
      }
      pulse.setOnCompletionListener { releasePulse(it) }
      pulse.setOnErrorListener { failed, _, _ ->
        releasePulse(failed)
        true
      }
      pulse.prepareAsync()
    } catch (error: Exception) {
      releasePulse(pulse)
    }
  }

  private fun requestDuckingFocus(appContext: Context): PulseFocus? {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return null
    val audio = appContext.getSystemService(Context.AUDIO_SERVICE) as AudioManager
    val request = AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK)
      .setAudioAttributes(notificationAudio)
      .build()
    // A refused request still lets the short pulse play, as the system's own notification
    // sounds do; the call check above already held back the pulse during a call.
    audio.requestAudioFocus(request)
    return PulseFocus(audio, request)
  }

  private fun releasePulse(done: MediaPlayer) {
    if (!pulsePlayers.containsKey(done)) return
    val focus = pulsePlayers.remove(done)
    done.release()
    if (focus != null && Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) focus.audio.abandonAudioFocusRequest(focus.request)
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

/** The audio focus a pulse holds while it sounds. */
private class PulseFocus(val audio: AudioManager, val request: AudioFocusRequest)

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
