import { bytecodeBySource, parseModuleGraph, reachedAtStart, reachedThroughImports } from './androidGraph';

// A plain Android bundle as the export writes it, cut down: the entry (0) requires 1 at its
// top and imports 2 with import(); 1 requires 3 inside a function (a lazy require still
// counts: it is in the file and nothing loads it later); 2 requires 4, which the start never
// reaches; 5 is only the entry's start-up companion.
const BUNDLE = [
  'var __BUNDLE_START_TIME__=0;',
  '__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {',
  '  var _one = require(_dependencyMap[0]);',
  '  var later = () => require(_dependencyMap[2])(_dependencyMap[1], _dependencyMap.paths);',
  '},0,[1,2,6]);',
  '__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {',
  '  exports.get = function () { return _$$_IMPORT_DEFAULT(_dependencyMap[0]); };',
  '},1,[3]);',
  '__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {',
  '  require(_dependencyMap[0]);',
  '},2,[4]);',
  '__d(function () {},3,[]);',
  '__d(function () {},4,[]);',
  '__d(function () {},5,[]);',
  '__d(function () {},6,[]);',
  '__r(5);',
  '__r(0);',
].join('\n');

// First segment of each line: line 0 unmapped, then sources 0..6 module by module
// ("ACAA" moves one source on).
const MAP = {
  sources: ['/index.ts', '/src/one.ts', '/src/later.ts', '/node_modules/react-native/index.js', '/src/unused.ts', '/setup.js', '/node_modules/expo/async.js'],
  mappings: ';AAAA;AAAA;AAAA;AAAA;ACAA;AAAA;AAAA;ACAA;AAAA;AAAA;ACAA;ACAA;ACAA;ACAA',
};

describe('the Android bundle figures', () => {
  it('reads each module with its path and follows plain requires, not import()', () => {
    const graph = parseModuleGraph(BUNDLE, MAP);
    expect(graph.entries).toEqual([5, 0]);
    expect([...graph.modules.values()].map((module) => module.path)).toEqual(MAP.sources);
    const reached = reachedAtStart(graph).map((module) => module.id);
    expect(reached.sort((a, b) => a - b)).toEqual([0, 1, 3, 5, 6]);
  });

  it("adds what a module's import() runs once that import is asked for", () => {
    const graph = parseModuleGraph(BUNDLE, MAP);
    expect(graph.modules.get(0)?.asyncDeps).toEqual([2]);
    const reached = reachedThroughImports(graph, '/index.ts')?.map((module) => module.id);
    expect(reached?.sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(reachedThroughImports(graph, '/src/missing.ts')).toBeNull();
  });

  it('counts each run of bytecode for the source it maps to', () => {
    // Columns 0, 10 (source 1), 25 (source 0 again), 40: the last run has no end and counts for none.
    const bytes = bytecodeBySource({ sources: ['/a.js', '/b.js'], mappings: 'AAAA,UCAA,eDAA,eAAA' });
    expect(Object.fromEntries(bytes)).toEqual({ '/a.js': 10 + 15, '/b.js': 15 });
  });
});
