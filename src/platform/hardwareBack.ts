export * from './hardwareBack.native';
