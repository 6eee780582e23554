import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Figure } from './support';

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

/** What a browser downloads of the app's code, compressed as a server would send it. */
export function measureBundleSize(webRoot: string): Figure[] {
  const files = jsFiles(join(webRoot, '_expo'));
  const raw = files.reduce((sum, file) => sum + readFileSync(file).length, 0);
  const gzip = files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  return [
    { name: 'total JavaScript, gzip', value: `${(gzip / 1024).toFixed(1)} KiB`, note: `${files.length} file(s), ${(raw / 1024).toFixed(1)} KiB raw` },
  ];
}
