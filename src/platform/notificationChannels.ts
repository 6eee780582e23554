export * from './notificationChannels.native';
