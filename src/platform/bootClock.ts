export * from './bootClock.native';
