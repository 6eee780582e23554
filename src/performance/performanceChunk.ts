export * from './performanceChunk.native';
