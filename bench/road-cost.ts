/**
 * What the client's request road costs over a raw fetch of the same address: a signed-in GET of
 * the first notifications page on the central road (readiness, headers, time limit, unwrap, read
 * cache) and of the Wystle workspace on the product transport, against Node's fetch of the same
 * URL with the same headers, reading and parsing the body. Records are not parsed on either side. The stand-in answers at once, so only the client's own
 * work and the loopback exchange count. Measured one request at a time and 20 in flight, the two
 * sides alternating run by run. Run: `npx tsx bench/road-cost.ts [runs]` (9 runs by default).
 */
import { performance } from 'node:perf_hooks';

import { baseAddressesFor } from '@/config/base-addresses';
import { productionBuildSettings } from '@/config/read-build-settings';
import { createClientParts } from '@/data/client-parts';
import { sessionOperations } from '@/data/session-operations';
import { velmoProductRoads } from '@/data/velmo-api';
import { createMemoryPlatform } from '@/platform/velmo-platform/velmo-platform-memory';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { startStandIn } from '@stand-in/server';
import { trustingFetch } from '@test/trusting-fetch';

import { median } from './median-ratio';

const runs = Number(process.argv[2] ?? 9);
const requestsPerRun = 400;

type Task = () => Promise<unknown>;

async function timeOf(task: Task, inFlight: number): Promise<number> {
  const started = performance.now();
  let next = 0;
  const lane = async () => {
    while (next < requestsPerRun) {
      next += 1;
      await task();
    }
  };
  await Promise.all(Array.from({ length: inFlight }, lane));
  return performance.now() - started;
}

async function ratioOf(subject: Task, baseline: Task, inFlight: number): Promise<number> {
  await timeOf(baseline, inFlight);
  await timeOf(subject, inFlight);
  const ratios: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const base = await timeOf(baseline, inFlight);
    ratios.push((await timeOf(subject, inFlight)) / base);
  }
  return median(ratios);
}

/** The headers the client sends on a signed-in GET, as a raw fetch would send them. */
function rawHeaders(token: string): Record<string, string> {
  return {
    accept: 'application/json',
    'content-type': 'application/json',
    'cache-control': 'no-cache, no-store, must-revalidate',
    pragma: 'no-cache',
    expires: '0',
    'X-Velmo-Device-Id': 'bench-device',
    'X-Velmo-Client': 'android',
    'X-Velmo-Client-Version': '2.0.7',
    authorization: `Bearer ${token}`,
  };
}

async function main(): Promise<void> {
  const server = await startStandIn({ routes: true });
  try {
    const platform = createMemoryPlatform();
    const httpClient = trustingFetch(server.ca);
    const bases = baseAddressesFor({ ...productionBuildSettings, ...server.hosts });
    const parts = createClientParts(
      'adult',
      {
        ...platform,
        bases,
        googleServerClientId: 'bench',
        httpClient,
      },
      velmoProductRoads,
    );
    await sessionOperations(parts).signIn(demoEmail, demoPassword());
    const { road, transport } = parts;
    const token = (await platform.secureStorage.read('velmo.access_token')) ?? '';
    const headers = rawHeaders(token);
    const raw = (url: string) => async () =>
      JSON.parse(await (await httpClient(url, { method: 'GET', headers })).text()) as unknown;

    const cases: readonly { name: string; subject: Task; baseline: Task }[] = [
      {
        name: 'notifications page (central road, cached)',
        subject: () =>
          road.requestJson(
            bases.accountV2,
            'GET',
            '/notifications?limit=30',
            'Velmo notifications',
          ),
        baseline: raw(`${bases.accountV2}/notifications?limit=30`),
      },
      {
        name: 'Wystle workspace (product transport)',
        subject: () => transport.for('wystle').get('/wystle/bootstrap'),
        baseline: raw(`${bases.wystle}/wystle/bootstrap`),
      },
    ];
    for (const { name, subject, baseline } of cases) {
      for (const inFlight of [1, 20]) {
        const ratio = await ratioOf(subject, baseline, inFlight);
        process.stdout.write(
          `request road, ${name}, ${inFlight} in flight: ${ratio.toFixed(2)} × a raw fetch  (0 ms latency, ${requestsPerRun} requests a run, median of ${runs})\n`,
        );
      }
    }
  } finally {
    await server.close();
  }
}

void main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exitCode = 1;
});
