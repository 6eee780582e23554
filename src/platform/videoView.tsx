export * from './videoView.native';
