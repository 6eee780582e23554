// expo-video draws a video element in the browser.
export * from './videoView.native';
