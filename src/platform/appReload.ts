export * from './appReload.native';
