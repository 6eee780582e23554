// The README and the pages under docs/ name files, links and npm scripts; a move or a rename
// that leaves them pointing at nothing fails here rather than on a newcomer's first read.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const pages = ['README.md', 'sim/README.md', ...readdirSync(join(root, 'docs')).map((name) => `docs/${name}`)].filter((page) =>
  page.endsWith('.md'),
);
const scripts = Object.keys((JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts);

/** Files a page names in backticks that a checkout does not hold: made by a build, or the reader's own. */
const MADE_OR_OWN = /^(dist|android|secrets|assets\/generated|test-results|node_modules)\//;

/** Every file name in the checkout: a page may name a file by its name alone inside a folder it just named. */
function fileNames(dir: string, names = new Set<string>()): Set<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || entry.name === 'node_modules' || entry.name === 'dist') continue;
    if (entry.isDirectory()) fileNames(join(dir, entry.name), names);
    else names.add(entry.name);
  }
  return names;
}
const namesInTree = fileNames(root);
/** Files the reader brings: the Firebase configuration is a secret of the build machine. */
const READERS_OWN = new Set(['google-services.json']);

function read(page: string): string {
  return readFileSync(join(root, page), 'utf8');
}

describe.each(pages)('%s', (page) => {
  const text = read(page);

  it('links only to files that exist', () => {
    const targets = [...text.matchAll(/\]\(([^)\s]+)\)/g)]
      .map((match) => match[1] ?? '')
      .filter((target) => !/^(https?:|mailto:|#)/.test(target))
      .map((target) => target.split('#')[0] ?? '');
    const missing = targets.filter((target) => !existsSync(resolve(root, dirname(page), target)));
    expect(missing).toEqual([]);
  });

  it('names npm scripts that exist', () => {
    const named = [...text.matchAll(/npm run ([a-z][\w:-]*)/g)].map((match) => match[1] ?? '');
    expect(named.filter((name) => !scripts.includes(name))).toEqual([]);
  });

  it('names repository files that exist', () => {
    const paths = [...text.matchAll(/`((?:src|sim|scripts|bench|e2e|native|modules|assets|docs)\/[\w./-]+|[\w-]+\.(?:ts|mjs|cjs|js|json))`/g)]
      .map((match) => match[1] ?? '')
      .filter((path) => !MADE_OR_OWN.test(path) && !READERS_OWN.has(path) && !path.includes('*'));
    const missing = paths.filter((path) =>
      path.includes('/') ? !existsSync(join(root, path)) && !existsSync(join(root, dirname(page), path)) : !namesInTree.has(path),
    );
    expect(missing).toEqual([]);
  });
});
