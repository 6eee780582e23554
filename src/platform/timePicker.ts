export * from './timePicker.native';
