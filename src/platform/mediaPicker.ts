export * from './mediaPicker.native';
