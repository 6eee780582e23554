import type { AudioPlaybackStatus, AudioPlayerPort } from './ports';

// expo-audio plays on Android and, through an audio element, in the browser. It loads with
// the first voice message, not with the app.
export const audioPlayer: AudioPlayerPort = {
  async create(url) {
    const { createAudioPlayer } = await import('expo-audio');
    const player = createAudioPlayer({ uri: url });
    const status = (): AudioPlaybackStatus => ({ playing: player.playing, currentTime: player.currentTime, duration: player.duration });
    return {
      status,
      play: () => player.play(),
      pause: () => player.pause(),
      seekTo: (seconds) => player.seekTo(seconds),
      subscribe(listener) {
        const subscription = player.addListener('playbackStatusUpdate', (next) =>
          listener({ playing: next.playing, currentTime: next.currentTime, duration: next.duration }),
        );
        return () => subscription.remove();
      },
      release: () => player.remove(),
    };
  },
};
