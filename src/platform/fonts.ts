export * from './fonts.native';
