import { trackingState } from './trackingState';
import { workspaceChunk } from '../root/workspaceChunk.web';

// In the browser the tracking code comes in the signed-in chunk: a page only tracks once the
// workspace runs, and the first script stays small. Allowing tracking is one flag, at once.
export { resumeDriverLocationTracking } from './trackingState';

/**
 * Before that chunk is in, nothing in this page can have started updates (the page's timer
 * is the browser's "background"): the stop only marks the sign-out, without fetching the
 * chunk, so a cold start with no session does not wait for the workspace's script.
 */
export async function stopDriverLocationTracking(options: { untilSignIn?: boolean } = {}): Promise<unknown> {
  const chunk = workspaceChunk.state();
  if (chunk.status === 'ready') return chunk.value.stopDriverLocationTracking(options);
  trackingState.stops += 1;
  if (options.untilSignIn) trackingState.session = 'signedOut';
  return { ok: true };
}
