// expo-audio has its own browser player.
export * from './audioPlayer.native';
