import { audioPlayerWith } from './audioPlayerHandle';

// expo-audio plays on Android. It loads with the first voice message, not with the app.
export const audioPlayer = audioPlayerWith(() => import('expo-audio'));
