import type { FileStorePort } from './ports';
import { putWebCachedFile, WEB_CACHE_DIRECTORY, webCachedFile } from './webFileCache';

export const fileStore: FileStorePort = {
  cacheDirectory: async () => WEB_CACHE_DIRECTORY,
  async copy(from, to) {
    const blob = webCachedFile(from) ?? (await (await fetch(from)).blob());
    putWebCachedFile(to, blob);
  },
};
