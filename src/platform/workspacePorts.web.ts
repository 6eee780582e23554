// In the browser these ports load with the page: each is small, and what is heavy behind them
// loads on first use or comes in the workspace's script.
export { audioPlayer } from './audioPlayer';
export { fileStore } from './fileStore';
export { imageEncoder } from './imageEncoder';
export { intentLauncher } from './intentLauncher';
export { location } from './location';
export { mediaPicker } from './mediaPicker';
export { notificationChannels } from './notificationChannels';
export { notifications } from './notifications';
export { recorder } from './recorder';
export { timePicker } from './timePicker';
