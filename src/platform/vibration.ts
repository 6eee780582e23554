export * from './vibration.native';
