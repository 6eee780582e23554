export * from './backgroundTasks.native';
