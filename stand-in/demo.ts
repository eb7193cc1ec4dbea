import { join } from 'node:path';

import { demoAccountLines } from './demo/accounts';
import { startStandIn } from './server';
import { buildWeb, repoRoot } from './web-build';

async function main() {
  const port = Number(process.env.VELMO_DEMO_PORT ?? 8443);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`VELMO_DEMO_PORT must be a port number, not "${process.env.VELMO_DEMO_PORT}"`);
  }
  const origin = `https://127.0.0.1:${port}`;
  const dist = await buildWeb(origin);
  const standIn = await startStandIn({
    port,
    routes: true,
    staticDir: dist,
    certDir: join(repoRoot, '.stand-in'),
    log: true,
  });
  console.log('');
  console.log(`Velmo demo: ${standIn.url}/`);
  console.log('The certificate is made here for 127.0.0.1, so the browser asks once to accept it.');
  for (const line of demoAccountLines()) console.log(line);
  console.log('Stop with Ctrl+C.');
  console.log('');
  const stop = () => {
    standIn.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
