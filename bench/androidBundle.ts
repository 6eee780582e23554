import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  BYTECODE_ARGS,
  bundleFile,
  bytecodeBySource,
  exportAndroid,
  GRAPH_ARGS,
  reachedAtStart,
  reachedThroughImports,
  readGraph,
  readMap,
  type BundleModule,
  type ModuleGraph,
} from './androidGraph';
import { makeBlankApp } from './blankApp';
import type { Figure } from './support';

/** The root's gate in front of the workspace: its `import()` is what a signed-in start waits for. */
const WORKSPACE_GATE = '/src/root/workspaceChunk.native.ts';

interface AndroidExport extends ModuleGraph {
  hbcBytes: number;
  hbcGzipBytes: number;
  /** Function bytecode per source path, from the Hermes source map. */
  bytecodeBySource: Map<string, number>;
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

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const isOwn = (module: BundleModule) => packageOf(module.path) === 'app';

const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`;

/**
 * The Android bundle against a blank Expo app's, exported from the same packages: the size of
 * the Hermes file, the modules it holds, what a cold start runs before the sign-in screen, and
 * what a signed-in start runs before the workspace draws (the boot screen shows until then).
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
    const signedIn = reachedThroughImports(app, WORKSPACE_GATE);
    const signedInFigure: Figure =
      signedIn === null
        ? { name: 'Android signed-in start, run before the workspace', value: 'NOT MEASURED', note: `no module ${WORKSPACE_GATE} in the bundle` }
        : {
            name: 'Android signed-in start, run before the workspace',
            value: `${signedIn.length} modules, ${kib(bytecodeOf(app, signedIn))} bytecode`,
            note:
              `the cold start and what the root's workspace import() runs, until the boot screen gives way; ` +
              `${ratio(signedIn.length, blankStart.length)} the blank app's modules, ${ratio(bytecodeOf(app, signedIn), blankStartBytecode)} its bytecode`,
          };
    return [
      {
        name: 'Android bundle (Hermes bytecode)',
        value: kib(app.hbcBytes),
        note: `gzip ${kib(app.hbcGzipBytes)}; blank app ${kib(blank.hbcBytes)}, gzip ${kib(blank.hbcGzipBytes)}`,
      },
      { name: 'Android bundle vs blank app', value: ratio(app.hbcBytes, blank.hbcBytes), note: 'Hermes file size, same packages' },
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
          `blank app ${blankStart.length} modules, ${kib(blankStartBytecode)}: ` +
          `${ratio(appStart.length, blankStart.length)} its modules, ${ratio(appStartBytecode, blankStartBytecode)} its bytecode`,
      },
      signedInFigure,
    ];
  } finally {
    blankApp.remove();
    rmSync(scratch, { recursive: true, force: true });
  }
}
