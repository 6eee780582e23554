import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';

import { decodedMappings, TraceMap } from '@jridgewell/trace-mapping';

// The phone runs one Hermes bytecode file. Metro's Android export keeps every `import()` in that
// one file (only the browser build splits them off), so a cold start opens all of it; what it
// runs before the sign-in screen draws is what the entry reaches without an `import()`. The
// module graph is read from an export of the bundle as plain, unminified JavaScript with its
// source map; the bytecode of each module from the Hermes export's source map.

const ROOT = resolve(__dirname, '..');

/** The export `npm run test:native` checks, with its source map for the bytecode per module. */
export const BYTECODE_ARGS = ['--source-maps'];
/** The same bundle as plain JavaScript: `__d(factory, id, [dependencies])` per module. */
export const GRAPH_ARGS = ['--no-bytecode', '--no-minify', '--source-maps'];

const API_BASE = 'https://dispatch.invalid/api';

export interface BundleModule {
  id: number;
  /** Source path from the project root ("/src/…", "/node_modules/…"). */
  path: string;
  /** Modules the factory requires directly (run when it runs). */
  syncDeps: number[];
  /** Modules the factory loads with `import()` (run when that import is asked for). */
  asyncDeps: number[];
}

export interface ModuleGraph {
  modules: Map<number, BundleModule>;
  /** Modules the bundle runs at its end (`__r`): the start-up modules and the entry. */
  entries: number[];
}

export interface SourceMap {
  sources: string[];
  mappings: string;
}

interface Segment {
  line: number;
  column: number;
  source: number;
}

/** Every mapped segment of the map, line by line, in column order within a line. */
function segmentsOf(map: SourceMap): Segment[] {
  return decodedMappings(new TraceMap({ version: 3, names: [], ...map })).flatMap((segments, line) =>
    segments.flatMap((segment) => (segment.length === 1 ? [] : [{ line, column: segment[0], source: segment[1] }])),
  );
}

/** The map's sources as paths from the project root; the two maps spell paths outside it apart. */
export function readMap(path: string): SourceMap {
  const map = JSON.parse(readFileSync(path, 'utf8')) as SourceMap;
  return { ...map, sources: map.sources.map((source) => (source.startsWith('/') ? posix.normalize(source) : source)) };
}

export function bundleFile(exportDir: string, ending: string): string {
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  const name = readdirSync(dir).find((file) => file.endsWith(ending));
  if (!name) throw new Error(`no ${ending} file in ${dir}`);
  return join(dir, name);
}

const SYNC_REQUIRE = /\b(?:require|_\$\$_IMPORT_DEFAULT|_\$\$_IMPORT_ALL)\(_dependencyMap\[(\d+)\]/g;
/** `import()` in the plain bundle: the async loader called with the target and the bundle paths. */
const ASYNC_IMPORT = /\)\(_dependencyMap\[(\d+)\], _dependencyMap\.paths\b/g;
const MODULE_END = /\},(\d+),\[([\d,]*)\]\);\s*$/;

/** The modules of a plain export, their paths (by its source map) and their direct requires. */
export function parseModuleGraph(text: string, map: SourceMap): ModuleGraph {
  const sourceOfLine = new Map<number, number>();
  for (const segment of segmentsOf(map)) if (!sourceOfLine.has(segment.line)) sourceOfLine.set(segment.line, segment.source);
  const starts = [...text.matchAll(/^__d\(/gm)].map((match) => match.index);
  const runs = text.indexOf('\n__r(', starts.at(-1) ?? 0);
  const tail = runs < 0 ? text.length : runs;
  const modules = new Map<number, BundleModule>();
  let line = 0;
  let counted = 0;
  starts.forEach((start, index) => {
    const chunk = text.slice(start, starts[index + 1] ?? tail);
    for (; counted < start; counted++) if (text.charCodeAt(counted) === 10) line++;
    const end = MODULE_END.exec(chunk);
    if (!end) throw new Error(`unreadable module at line ${line + 1} of the plain Android bundle`);
    const deps = (end[2] ?? '').split(',').filter(Boolean).map(Number);
    const lines = chunk.split('\n').length;
    let source: number | undefined;
    for (let at = line; at < line + lines && source === undefined; at++) source = sourceOfLine.get(at);
    const depsMatching = (pattern: RegExp) => {
      const found = new Set<number>();
      for (const match of chunk.matchAll(pattern)) {
        const dep = deps[Number(match[1])];
        if (dep !== undefined) found.add(dep);
      }
      return [...found];
    };
    const id = Number(end[1]);
    modules.set(id, {
      id,
      path: source === undefined ? `module ${id}` : (map.sources[source] ?? `module ${id}`),
      syncDeps: depsMatching(SYNC_REQUIRE),
      asyncDeps: depsMatching(ASYNC_IMPORT),
    });
  });
  const entries = [...text.slice(tail).matchAll(/^__r\((\d+)\);/gm)].map((match) => Number(match[1]));
  return { modules, entries };
}

/** Bytes of function bytecode per source: each mapped instruction run counts for its source. */
export function bytecodeBySource(map: SourceMap): Map<string, number> {
  const segments = segmentsOf(map);
  const bytes = new Map<string, number>();
  segments.forEach((segment, index) => {
    const next = segments[index + 1];
    if (!next || next.line !== segment.line) return;
    const path = map.sources[segment.source] ?? '';
    bytes.set(path, (bytes.get(path) ?? 0) + (next.column - segment.column));
  });
  return bytes;
}

/** The modules that `roots` reach through plain requires, the roots included. */
export function reachedFrom(bundle: ModuleGraph, roots: Iterable<number>): BundleModule[] {
  const seen = new Set<number>();
  const queue = [...roots];
  while (queue.length > 0) {
    const id = queue.pop() as number;
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(bundle.modules.get(id)?.syncDeps ?? []));
  }
  return [...bundle.modules.values()].filter((module) => seen.has(module.id));
}

/** The modules the entry and the start-up modules reach through plain requires. */
export function reachedAtStart(bundle: ModuleGraph): BundleModule[] {
  return reachedFrom(bundle, bundle.entries);
}

/**
 * What runs once the modules at `path` have loaded what they load with `import()`, besides the
 * start: for the root's workspace chunk, what a signed-in start runs before the workspace draws.
 * Null when no module has that path.
 */
export function reachedThroughImports(bundle: ModuleGraph, path: string): BundleModule[] | null {
  const gates = [...bundle.modules.values()].filter((module) => module.path === path);
  if (gates.length === 0) return null;
  return reachedFrom(bundle, [...bundle.entries, ...gates.flatMap((gate) => gate.asyncDeps)]);
}

/** Runs `expo export` for Android of the app into `output`, with `extraArgs`. */
export function exportAndroid(output: string, extraArgs: string[]): string {
  const result = spawnSync(resolve(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'android', '--output-dir', output, ...extraArgs], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', VELNAR_API_BASE: API_BASE },
  });
  // Expo warns on stderr about the plain export; its output matters only when it fails.
  if (result.status !== 0) {
    process.stderr.write(result.stderr);
    throw new Error(`the Android export failed (${result.status ?? result.signal})`);
  }
  return output;
}

/** The module graph of a plain export in `graphDir`. */
export function readGraph(graphDir: string): ModuleGraph {
  const file = bundleFile(graphDir, '.js');
  return parseModuleGraph(readFileSync(file, 'utf8'), readMap(`${file}.map`));
}
