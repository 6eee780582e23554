export * from './audioPlayer.native';
