import { readFileSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';

import { BENCH_WEB_ROOT } from '../bench/support';
import { E2E_WEB_ROOT } from '../e2e/support/paths';
import { SERVED_WEB_ROOT } from '../sim/paths';

const ROOT = resolve(__dirname, '..');
const inside = (folder: string, parent: string) => !relative(parent, folder).startsWith('..');

describe('build folders', () => {
  // A bare `npx expo export` empties dist/ before it writes its own export there.
  it.each([
    ['the served build', resolve(ROOT, SERVED_WEB_ROOT)],
    ['the end-to-end build', E2E_WEB_ROOT],
    ['the benchmark build', BENCH_WEB_ROOT],
  ])('keeps %s out of the folder a bare export empties, and out of git and the EAS upload', (_name, folder) => {
    expect(inside(folder, resolve(ROOT, 'dist'))).toBe(false);
    const top = relative(ROOT, folder).split(sep)[0];
    for (const ignoreFile of ['.gitignore', '.easignore']) {
      const lines = readFileSync(resolve(ROOT, ignoreFile), 'utf8').split('\n');
      expect({ ignoreFile, ignored: lines.includes(`/${top}/`) || lines.includes(`${top}/`) }).toEqual({ ignoreFile, ignored: true });
    }
  });

  it('serves from the folder the start script builds into', () => {
    const lib = readFileSync(resolve(ROOT, 'scripts', 'lib.mjs'), 'utf8');
    expect(/export const SERVED_WEB_DIR = '([^']+)'/.exec(lib)?.[1]).toBe(SERVED_WEB_ROOT);
  });
});
