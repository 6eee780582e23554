export * from './workspacePorts.native';
