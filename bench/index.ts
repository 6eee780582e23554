// `npm run bench`: figures for size and speed, printed as a table. Nothing here asserts. Every
// bench runs, whatever an earlier one did: one that cannot measure prints why, and the run
// then exits non-zero. `npm run bench -- android shift` runs only the benches whose names hold
// one of the words given.
import { measureAndroidBundle } from './androidBundle';
import { measureBundleSize } from './bundleSize';
import { measureChatOpen } from './chatOpen';
import { measureDriverMap, measureMapPages } from './driverMap';
import { measureFuzz } from './fuzz';
import { measureIdleRequests } from './idleRequests';
import { measureOfferLatency } from './offerLatency';
import { measureRenders } from './renders';
import { measureEightHourShift } from './shift';
import { measureStartup } from './startup';
import { BENCH_WEB_ROOT, buildWeb, type Figure } from './support';

interface Bench {
  name: string;
  /** Whether it reads the browser build. */
  web: boolean;
  run(): Figure[] | Promise<Figure[]>;
}

const BENCHES: Bench[] = [
  { name: 'web bundle size', web: true, run: () => measureBundleSize(BENCH_WEB_ROOT) },
  { name: 'web view pages', web: true, run: () => measureMapPages(BENCH_WEB_ROOT) },
  { name: 'sign-in start-up', web: true, run: () => measureStartup(BENCH_WEB_ROOT) },
  { name: 'Android bundle', web: false, run: measureAndroidBundle },
  { name: 'renders', web: false, run: measureRenders },
  { name: 'chat open', web: false, run: measureChatOpen },
  { name: 'driver map', web: false, run: measureDriverMap },
  { name: 'idle requests', web: true, run: () => measureIdleRequests(BENCH_WEB_ROOT) },
  { name: 'offer latency', web: true, run: () => measureOfferLatency(BENCH_WEB_ROOT) },
  { name: 'eight-hour shift', web: true, run: () => measureEightHourShift(BENCH_WEB_ROOT) },
  { name: 'reply fuzzing', web: false, run: measureFuzz },
];

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error)).split('\n')[0]?.slice(0, 300) ?? '';

function line(figure: Figure, width: number): string {
  return `  ${figure.name.padEnd(width)}  ${figure.value}${figure.note ? `  (${figure.note})` : ''}`;
}

/** The benches whose names hold one of `words`; all of them when none is given. */
function selected(words: string[]): Bench[] {
  const wanted = words.map((word) => word.toLowerCase());
  if (wanted.length === 0) return BENCHES;
  return BENCHES.filter((bench) => wanted.some((word) => bench.name.toLowerCase().includes(word)));
}

async function main(words: string[]): Promise<number> {
  const benches = selected(words);
  if (benches.length === 0) {
    console.error(`No bench is named by ${words.join(', ')}; the benches are: ${BENCHES.map((bench) => bench.name).join(', ')}.`);
    return 1;
  }
  let webFailure: string | null = null;
  if (benches.some((bench) => bench.web)) {
    try {
      buildWeb(BENCH_WEB_ROOT);
    } catch (error) {
      webFailure = reason(error);
    }
  }
  const figures: Figure[] = [];
  const failed: string[] = [];
  for (const bench of benches) {
    const started = Date.now();
    let measured: Figure[];
    try {
      if (bench.web && webFailure !== null) throw new Error(`the web build failed: ${webFailure}`);
      measured = await bench.run();
    } catch (error) {
      console.error(error);
      failed.push(bench.name);
      measured = [{ name: bench.name, value: 'NOT MEASURED', note: reason(error) }];
    }
    figures.push(...measured);
    // Each bench's figures as it ends, so a long run shows where it is.
    for (const figure of measured) console.log(line(figure, 0));
    console.log(`    ${bench.name}: ${Math.round((Date.now() - started) / 1000)} s`);
  }
  const width = Math.max(...figures.map((figure) => figure.name.length));
  console.log('\nVelnar Şoför benchmarks');
  for (const figure of figures) console.log(line(figure, width));
  if (failed.length > 0) console.log(`\n${failed.length} of ${benches.length} benches could not measure: ${failed.join(', ')}`);
  return failed.length > 0 ? 1 : 0;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
