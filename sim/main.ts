/** `npm run sim`: the dispatch simulator on this machine, serving the web build when there is one. */
import { resolve } from 'node:path';

import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_PHONE } from './accounts';
import { SERVED_WEB_ROOT } from './paths';
import { isDirectory } from './routes/web';
import { createSim } from './server';

const REPO_ROOT = resolve(__dirname, '..');
const DEFAULT_PORT = 8787;

function portFrom(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SIM_PORT must be a port number, not "${text}".`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portFrom(process.env.SIM_PORT);
  const webRoot = resolve(REPO_ROOT, process.env.SIM_WEB_ROOT || SERVED_WEB_ROOT);
  const hasWebBuild = await isDirectory(webRoot);

  const sim = await createSim({ webRoot: hasWebBuild ? webRoot : undefined, logger: process.env.SIM_LOG === '1' });
  const address = await sim.listen(port);

  console.log('Velnar dağıtım simülatörü çalışıyor.');
  console.log(`Açılacak adres: ${address}/`);
  console.log(`API adresi (VELNAR_API_BASE): ${address}/api`);
  console.log(
    hasWebBuild
      ? `Web derlemesi: ${webRoot}`
      : `Web derlemesi yok (${webRoot}); önce "npm run build:web" çalıştırın. API yine de çalışıyor.`,
  );
  console.log(`Demo giriş: ${DEMO_EMAIL} veya ${DEMO_PHONE}`);
  console.log(`Demo şifre: ${DEMO_PASSWORD}`);
  const offerEvery = Number(process.env.SIM_OFFER_EVERY_MS ?? '');
  if (Number.isFinite(offerEvery) && offerEvery >= 100) {
    // A demo shift: a new offer for the demo driver every so often.
    await sim.app.inject({ method: 'POST', url: '/__sim/offers/schedule', payload: { everyMs: offerEvery } });
    console.log(`Her ${offerEvery} ms'de bir yeni teklif gelir.`);
  }
  console.log('Durdurmak için Ctrl+C.');

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second signal means the graceful close is taking too long.
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`${signal} alındı, simülatör kapanıyor.`);
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Simülatör başlatılamadı: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
