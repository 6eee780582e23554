import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { filesEnding, type Figure } from './support';

/** What a browser downloads of the app's code, compressed as a server would send it. */
export function measureBundleSize(webRoot: string): Figure[] {
  const files = filesEnding(join(webRoot, '_expo'), '.js');
  const raw = files.reduce((sum, file) => sum + readFileSync(file).length, 0);
  const gzip = files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  return [
    { name: 'total JavaScript, gzip', value: `${(gzip / 1024).toFixed(1)} KiB`, note: `${files.length} file(s), ${(raw / 1024).toFixed(1)} KiB raw` },
  ];
}
