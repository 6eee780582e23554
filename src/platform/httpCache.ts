export * from './httpCache.native';
