// `npm run bench`: figures for size and speed, printed as a table. Nothing here asserts.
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

async function main(): Promise<void> {
  buildWeb(BENCH_WEB_ROOT);
  const figures: Figure[] = [
    ...measureBundleSize(BENCH_WEB_ROOT),
    ...measureMapPages(BENCH_WEB_ROOT),
    ...(await measureStartup(BENCH_WEB_ROOT)),
    ...measureRenders(),
    ...measureChatOpen(),
    ...measureDriverMap(),
    ...(await measureIdleRequests(BENCH_WEB_ROOT)),
    ...(await measureOfferLatency(BENCH_WEB_ROOT)),
    ...(await measureEightHourShift(BENCH_WEB_ROOT)),
    ...measureFuzz(),
  ];
  const width = Math.max(...figures.map((figure) => figure.name.length));
  console.log('\nVelnar Şoför benchmarks');
  for (const figure of figures) {
    console.log(`  ${figure.name.padEnd(width)}  ${figure.value}${figure.note ? `  (${figure.note})` : ''}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
