import { workspaceChunk } from '../root/workspaceChunk.web';

// In the browser the tracking code comes in the signed-in chunk: a page only tracks once the
// workspace runs, and the first script stays small. Allowing tracking is one flag, at once;
// a stop waits for the chunk (a chunk that cannot load has nothing running to stop).
export { resumeDriverLocationTracking } from './trackingState';

export async function stopDriverLocationTracking(options: { untilSignIn?: boolean } = {}): Promise<unknown> {
  const parts = await workspaceChunk.loaded();
  return parts.stopDriverLocationTracking(options);
}
