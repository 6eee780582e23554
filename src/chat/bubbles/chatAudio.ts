import { platform, type AudioPlaybackStatus, type AudioPlayerHandle } from '../../platform';

/** A position this close to the end counts as the end: the next play starts over. */
export const AUDIO_END_SLACK_S = 0.35;

/** The play button of a voice message: pause while playing, else play, from the start when at an end. */
export async function toggleChatAudio(player: AudioPlayerHandle): Promise<void> {
  try {
    const { playing, currentTime, duration } = player.status();
    if (playing) {
      player.pause();
      return;
    }
    const atEnd = duration > 0 && currentTime >= duration - AUDIO_END_SLACK_S;
    if (atEnd || currentTime <= 0) {
      await player.seekTo(0).catch(() => {});
    }
    player.play();
  } catch {
    // The card stays usable; the next tap tries again.
  }
}

/** A player for a voice message, or null when none can be made. */
export async function createChatAudio(url: string): Promise<AudioPlayerHandle | null> {
  try {
    return await platform().audioPlayer.create(url);
  } catch {
    return null;
  }
}

/** Stops and lets go of a player that leaves the screen. */
export function releaseChatAudio(player: AudioPlayerHandle): void {
  try {
    player.pause();
    player.release();
  } catch {
    // already gone
  }
}

export type { AudioPlaybackStatus };
