import { workspaceChunk } from '../root/workspaceChunk.web';

// In the browser the notification code comes in the signed-in chunk (a second lazy chunk
// would hoist what it shares with the workspace into the first script). Before that chunk is
// in, this page has posted nothing, so there is nothing to clear and nothing to fetch.
export async function clearSignedOutNotifications(): Promise<void> {
  const chunk = workspaceChunk.state();
  if (chunk.status === 'ready') await chunk.value.clearDriverNotifications();
}
