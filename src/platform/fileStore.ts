export * from './fileStore.native';
