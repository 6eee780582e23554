export * from './recorder.native';
