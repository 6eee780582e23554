export * from './soundModule.native';
