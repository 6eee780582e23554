export * from './imageEncoder.native';
