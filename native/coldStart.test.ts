import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportAndroid, GRAPH_ARGS, reachedAtStart, reachedThroughImports, readGraph, type ModuleGraph } from '../bench/androidGraph';

// What the phone runs before the sign-in screen draws: the entry and what it requires, read from
// the exported Android bundle itself. A static import of a signed-in part anywhere on that path
// would make every cold start run it.

let scratch: string;
let graph: ModuleGraph;

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'velnar-cold-start-'));
  graph = readGraph(exportAndroid(join(scratch, 'js'), GRAPH_ARGS));
}, 300_000);
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const paths = (modules: { path: string }[]) => modules.map((module) => module.path);

describe('the Android cold start', () => {
  it('runs the sign-in screen and the location task definition', () => {
    const start = paths(reachedAtStart(graph));
    expect(start).toEqual(expect.arrayContaining(['/index.ts', '/src/location/defineLocationTask.ts', '/src/root/Root.tsx', '/src/root/LoginScreen.tsx']));
  });

  it.each(['/src/workspace/', '/src/chat/', '/src/map/', '/src/announcements/', '/src/performance/'])(
    'runs nothing under %s before the sign-in screen',
    (folder) => {
      expect(paths(reachedAtStart(graph)).filter((path) => path.startsWith(folder))).toEqual([]);
    },
  );

  it("loads a delivery's report with the first delivery, not at start", () => {
    expect(paths(reachedAtStart(graph))).not.toContain('/src/location/backgroundReport.ts');
  });

  it("brings the workspace in through the root's gate", () => {
    const signedIn = reachedThroughImports(graph, '/src/root/workspaceChunk.native.ts');
    expect(signedIn === null ? [] : paths(signedIn)).toContain('/src/workspace/DriverHomeScreen.tsx');
  });
});
