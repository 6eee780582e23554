export * from './workspaceChunk.native';
