export * from './intentLauncher.native';
