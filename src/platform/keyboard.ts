export * from './keyboard.native';
