export * from './notifications.native';
