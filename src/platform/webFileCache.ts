// The browser build's cache folder: files copied for an upload, held in memory by address
// until the upload reads them. Only the newest few are kept, so a long shift does not pile
// photos up in the page.

export const WEB_CACHE_DIRECTORY = 'velnar-cache://cache/';
const KEPT_FILES = 4;

const files = new Map<string, Blob>();

export function putWebCachedFile(uri: string, blob: Blob): void {
  files.delete(uri);
  files.set(uri, blob);
  while (files.size > KEPT_FILES) {
    const oldest = files.keys().next().value;
    if (oldest === undefined) break;
    files.delete(oldest);
  }
}

export function webCachedFile(uri: string): Blob | undefined {
  return files.get(uri);
}

export function resetWebFileCache(): void {
  files.clear();
}
