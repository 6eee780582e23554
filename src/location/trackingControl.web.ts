import { workspaceChunk } from '../root/workspaceChunk.web';

// In the browser the tracking code comes in the signed-in chunk: a page only tracks once the
// workspace runs, and the first script stays small. The session's calls wait for the chunk
// (already in, or loading since the token was found); a chunk that cannot load has nothing
// running to stop.

export function resumeDriverLocationTracking(): void {
  const chunk = workspaceChunk.state();
  if (chunk.status === 'ready') chunk.value.resumeDriverLocationTracking();
  else workspaceChunk.loaded().then((parts) => parts.resumeDriverLocationTracking(), () => {});
}

export async function stopDriverLocationTracking(options: { untilSignIn?: boolean } = {}): Promise<unknown> {
  const parts = await workspaceChunk.loaded();
  return parts.stopDriverLocationTracking(options);
}
