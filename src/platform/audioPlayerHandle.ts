import type { AudioPlaybackStatus, AudioPlayerPort } from './ports';

type CreateAudioPlayer = (typeof import('expo-audio'))['createAudioPlayer'];

/** The audio port over expo-audio's player, whichever way the module is loaded. */
export function audioPlayerWith(load: () => Promise<{ createAudioPlayer: CreateAudioPlayer }>): AudioPlayerPort {
  return {
    async create(url) {
      const { createAudioPlayer } = await load();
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
}
