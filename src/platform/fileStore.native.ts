import { File, Paths } from 'expo-file-system';

import type { FileStorePort } from './ports';

export const fileStore: FileStorePort = {
  async cacheDirectory() {
    try {
      const uri = Paths.cache.uri;
      if (!uri) return null;
      return uri.endsWith('/') ? uri : `${uri}/`;
    } catch {
      return null;
    }
  },
  async copy(from, to) {
    await new File(from).copy(new File(to));
  },
};
