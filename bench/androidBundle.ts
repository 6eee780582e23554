import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, posix, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { makeBlankApp } from './blankApp';
import { ROOT, type Figure } from './support';

// The phone runs one Hermes bytecode file. Metro's Android export keeps every `import()` in that
// one file (only the browser build splits them off), so a cold start opens all of it; what it
// runs before the sign-in screen draws is what the entry reaches without an `import()`. The
// module graph is read from a second export of the same bundle as plain, unminified
// JavaScript with its source map; the bytecode of each module from the Hermes source map.

/** The export `npm run test:native` checks, with its source map for the bytecode per module. */
const BYTECODE_ARGS = ['--source-maps'];
/** The same bundle as plain JavaScript: `__d(factory, id, [dependencies])` per module. */
const GRAPH_ARGS = ['--no-bytecode', '--no-minify', '--source-maps'];

const API_BASE = 'https://dispatch.invalid/api';

export interface BundleModule {
  id: number;
  /** Source path from the project root ("/src/…", "/node_modules/…"). */
  path: string;
  /** Modules the factory requires directly (run when it runs). */
  syncDeps: number[];
}

interface AndroidExport extends ModuleGraph {
  hbcBytes: number;
  hbcGzipBytes: number;
  /** Function bytecode per source path, from the Hermes source map. */
  bytecodeBySource: Map<string, number>;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One source-map segment's fields (base64 VLQ). */
function decodeSegment(text: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

interface Segment {
  line: number;
  column: number;
  source: number;
}

function segmentsOf(mappings: string): Segment[] {
  const segments: Segment[] = [];
  let source = 0;
  mappings.split(';').forEach((text, line) => {
    let column = 0;
    for (const part of text.split(',')) {
      if (!part) continue;
      const fields = decodeSegment(part);
      column += fields[0] ?? 0;
      if (fields.length > 1) {
        source += fields[1] ?? 0;
        segments.push({ line, column, source });
      }
    }
  });
  return segments;
}

export interface SourceMap {
  sources: string[];
  mappings: string;
}

/** The map's sources as paths from the project root; the two maps spell paths outside it apart. */
function readMap(path: string): SourceMap {
  const map = JSON.parse(readFileSync(path, 'utf8')) as SourceMap;
  return { ...map, sources: map.sources.map((source) => (source.startsWith('/') ? posix.normalize(source) : source)) };
}

function bundleFile(exportDir: string, ending: string): string {
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  const name = readdirSync(dir).find((file) => file.endsWith(ending));
  if (!name) throw new Error(`no ${ending} file in ${dir}`);
  return join(dir, name);
}

const SYNC_REQUIRE = /\b(?:require|_\$\$_IMPORT_DEFAULT|_\$\$_IMPORT_ALL)\(_dependencyMap\[(\d+)\]/g;
const MODULE_END = /\},(\d+),\[([\d,]*)\]\);\s*$/;

export interface ModuleGraph {
  modules: Map<number, BundleModule>;
  /** Modules the bundle runs at its end (`__r`): the start-up modules and the entry. */
  entries: number[];
}

/** The modules of a plain export, their paths (by its source map) and their direct requires. */
export function parseModuleGraph(text: string, map: SourceMap): ModuleGraph {
  const sourceOfLine = new Map<number, number>();
  for (const segment of segmentsOf(map.mappings)) if (!sourceOfLine.has(segment.line)) sourceOfLine.set(segment.line, segment.source);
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
    const syncDeps = new Set<number>();
    for (const match of chunk.matchAll(SYNC_REQUIRE)) {
      const dep = deps[Number(match[1])];
      if (dep !== undefined) syncDeps.add(dep);
    }
    const id = Number(end[1]);
    modules.set(id, { id, path: source === undefined ? `module ${id}` : (map.sources[source] ?? `module ${id}`), syncDeps: [...syncDeps] });
  });
  const entries = [...text.slice(tail).matchAll(/^__r\((\d+)\);/gm)].map((match) => Number(match[1]));
  return { modules, entries };
}

function readGraph(graphDir: string): ModuleGraph {
  const file = bundleFile(graphDir, '.js');
  return parseModuleGraph(readFileSync(file, 'utf8'), readMap(`${file}.map`));
}

/** Bytes of function bytecode per source: each mapped instruction run counts for its source. */
export function bytecodeBySource(map: SourceMap): Map<string, number> {
  const segments = segmentsOf(map.mappings).sort((a, b) => a.line - b.line || a.column - b.column);
  const bytes = new Map<string, number>();
  segments.forEach((segment, index) => {
    const next = segments[index + 1];
    if (!next || next.line !== segment.line) return;
    const path = map.sources[segment.source] ?? '';
    bytes.set(path, (bytes.get(path) ?? 0) + (next.column - segment.column));
  });
  return bytes;
}

function readExport(bytecodeDir: string, graphDir: string): AndroidExport {
  const hbc = bundleFile(bytecodeDir, '.hbc');
  const hbcData = readFileSync(hbc);
  return {
    hbcBytes: hbcData.length,
    hbcGzipBytes: gzipSync(hbcData, { level: 9 }).length,
    ...readGraph(graphDir),
    bytecodeBySource: bytecodeBySource(readMap(`${hbc}.map`)),
  };
}

/** The modules the entry and the start-up modules reach through plain requires. */
export function reachedAtStart(bundle: ModuleGraph): BundleModule[] {
  const seen = new Set<number>();
  const queue = [...bundle.entries];
  while (queue.length > 0) {
    const id = queue.pop() as number;
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(bundle.modules.get(id)?.syncDeps ?? []));
  }
  return [...bundle.modules.values()].filter((module) => seen.has(module.id));
}

const bytecodeOf = (bundle: AndroidExport, modules: Iterable<BundleModule>) =>
  [...modules].reduce((sum, module) => sum + (bundle.bytecodeBySource.get(module.path) ?? 0), 0);

/** "react-native", "@expo/vector-icons", or "app" for the project's own files. */
function packageOf(path: string): string {
  const parts = path.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return 'app';
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
}

function largestPackages(bundle: AndroidExport, count: number): string {
  const total = bytecodeOf(bundle, bundle.modules.values());
  const byPackage = new Map<string, number>();
  for (const module of bundle.modules.values()) {
    const name = packageOf(module.path);
    byPackage.set(name, (byPackage.get(name) ?? 0) + (bundle.bytecodeBySource.get(module.path) ?? 0));
  }
  return [...byPackage.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, bytes]) => `${name} ${Math.round((bytes / total) * 100)}%`)
    .join(', ');
}

function exportAndroid(output: string, extraArgs: string[]): string {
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

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const isOwn = (module: BundleModule) => packageOf(module.path) === 'app';

/**
 * The Android bundle against a blank Expo app's, exported from the same packages: the size of
 * the Hermes file, the modules it holds, and what a cold start runs before the sign-in screen.
 */
export function measureAndroidBundle(): Figure[] {
  const scratch = mkdtempSync(join(tmpdir(), 'velnar-bench-android-'));
  const blankApp = makeBlankApp('android');
  try {
    const app = readExport(exportAndroid(join(scratch, 'hbc'), BYTECODE_ARGS), exportAndroid(join(scratch, 'js'), GRAPH_ARGS));
    const blank = readExport(blankApp.exportTo('hbc', BYTECODE_ARGS), blankApp.exportTo('js', GRAPH_ARGS));
    const appStart = reachedAtStart(app);
    const blankStart = reachedAtStart(blank);
    const appStartBytecode = bytecodeOf(app, appStart);
    const blankStartBytecode = bytecodeOf(blank, blankStart);
    const own = [...app.modules.values()].filter(isOwn);
    return [
      {
        name: 'Android bundle (Hermes bytecode)',
        value: kib(app.hbcBytes),
        note: `gzip ${kib(app.hbcGzipBytes)}; blank app ${kib(blank.hbcBytes)}, gzip ${kib(blank.hbcGzipBytes)}`,
      },
      { name: 'Android bundle vs blank app', value: `${(app.hbcBytes / blank.hbcBytes).toFixed(2)}×`, note: 'Hermes file size, same packages' },
      {
        name: 'Android bundle, modules',
        value: String(app.modules.size),
        note: `${own.length} of the app's own; blank app ${blank.modules.size}; bytecode by package: ${largestPackages(app, 5)}`,
      },
      {
        name: 'Android cold start, run before sign-in',
        value: `${appStart.length} modules, ${kib(appStartBytecode)} bytecode`,
        note:
          `reached from the entry without an import(), of ${app.modules.size} modules, ${kib(bytecodeOf(app, app.modules.values()))}; ` +
          `the app's own ${appStart.filter(isOwn).length} of ${own.length}; one file, read whole; ` +
          `blank app ${blankStart.length} modules, ${kib(blankStartBytecode)} (${(appStartBytecode / blankStartBytecode).toFixed(2)}×)`,
      },
    ];
  } finally {
    blankApp.remove();
    rmSync(scratch, { recursive: true, force: true });
  }
}
