/**
 * How close `AppState.load` comes to its round trips: a signed-in demo host with 12 events is
 * loaded against the stand-in (in a process of its own), which waits a fixed time before every
 * answer. The time from start
 * to ready is divided by (the round trips that must follow one another × that wait); 1 means
 * nothing else costs time, and a request that waits on one it does not need shows as more.
 * Every load goes through one fetch, so connections are kept alive between loads as a device keeps
 * them; a fresh pool per load would add a TLS handshake to most of its parallel requests. The
 * time of one bare request, one after another, is printed too: what this harness costs per trip
 * beyond the wait, whatever the app does.
 * Run: `npx tsx bench/app-state-load.ts [runs]` (7 runs by default).
 */
import { fork } from 'node:child_process';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { baseAddressesFor } from '@/config/base-addresses';
import { productionBuildSettings } from '@/config/read-build-settings';
import { createRealVelmoApi } from '@/data/velmo-api';
import { createMemoryPlatform } from '@/platform/velmo-platform/velmo-platform-memory';
import { needsSummaryHydration } from '@/products/lirras/lirras-bootstrap-state';
import { createAppState } from '@/state/app-state';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { quietServices } from '@test/quiet-services';
import { trustingFetch } from '@test/trusting-fetch';

import type { LoadBenchServer } from './app-state-load-server';

const latencyMs = 50;
const runs = Number(process.argv[2] ?? 7);

async function loadOnce(server: LoadBenchServer, httpClient: typeof fetch): Promise<number> {
  const platform = createMemoryPlatform();
  const deps = {
    ...platform,
    bases: baseAddressesFor({ ...productionBuildSettings, ...server.hosts }),
    googleServerClientId: 'bench',
    httpClient,
  };
  await createRealVelmoApi('adult', deps).signIn(demoEmail, demoPassword());
  const state = createAppState('adult', createRealVelmoApi('adult', deps), quietServices());
  const started = performance.now();
  await state.load();
  const ms = performance.now() - started;
  if (!state.isReady || state.user === undefined || state.events.length !== 12) {
    throw new Error(`The load did not end as expected: ${state.lastError ?? 'no error'}`);
  }
  return ms;
}

/**
 * The round trips that must follow one another: the user record; the audience and the token
 * refresh it asks for; then, side by side, the Lirras chain (the bootstrap, with types, designs and
 * events together, then two per batch of four events that holds a summary to fetch in full: its
 * own read, then its empty lists together) and the first page of notifications with the unread
 * count.
 */
function criticalRoundTrips(summaries: readonly { needs: boolean }[]): number {
  let batches = 0;
  for (let start = 0; start < summaries.length; start += 4) {
    if (summaries.slice(start, start + 4).some((entry) => entry.needs)) batches += 1;
  }
  return 1 + 2 + Math.max(1 + 2 * batches, 1);
}

/** Every round trip of the load, as if each waited for the one before. */
function allRoundTrips(summaries: readonly { needs: boolean }[]): number {
  return criticalRoundTrips(summaries) + 1;
}

/** The stand-in in a child process, with the twelve events; answers when it listens. */
function startServer(): Promise<{ readonly server: LoadBenchServer; readonly stop: () => void }> {
  const child = fork(join(__dirname, 'app-state-load-server.ts'), [String(latencyMs)], {
    execArgv: ['--import', 'tsx'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the stand-in ended early (${code})`)));
    child.once('message', (message) =>
      resolve({ server: message as LoadBenchServer, stop: () => child.disconnect() }),
    );
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The median time of one request the stand-in answers at once (bar the wait), sent alone. */
async function bareTripMs(server: LoadBenchServer, httpClient: typeof fetch): Promise<number> {
  const address = `${server.hosts.accountHost}/wp-json/velmo/v2/no-such-route`;
  const times: number[] = [];
  for (let trip = 0; trip < 25; trip += 1) {
    const started = performance.now();
    await (await httpClient(address)).arrayBuffer();
    if (trip >= 5) times.push(performance.now() - started);
  }
  return median(times);
}

async function main(): Promise<void> {
  const { server, stop } = await startServer();
  const httpClient = trustingFetch(server.ca);
  try {
    // Which events need their summaries filled in, in the order the state holds them.
    const probe = createAppState(
      'adult',
      createRealVelmoApi('adult', {
        ...createMemoryPlatform(),
        bases: baseAddressesFor({ ...productionBuildSettings, ...server.hosts }),
        googleServerClientId: 'bench',
        httpClient,
      }),
      quietServices(),
    );
    await probe.api.signIn(demoEmail, demoPassword());
    const bootstrap = await probe.api.fetchBootstrap();
    const summaries = bootstrap.events.map((event) => ({ needs: needsSummaryHydration(event) }));
    const trips = criticalRoundTrips(summaries);
    const all = allRoundTrips(summaries);

    // Warm-up: the code is compiled and the pool holds a connection for each parallel request.
    for (let run = 0; run < 3; run += 1) await loadOnce(server, httpClient);
    const times: number[] = [];
    for (let run = 0; run < runs; run += 1) times.push(await loadOnce(server, httpClient));
    const trip = await bareTripMs(server, httpClient);
    const ms = median(times);
    const ratio = ms / (trips * latencyMs);
    process.stdout.write(
      `app state load, signed in: ${ratio.toFixed(2)} × its dependent round trips  (${ms.toFixed(0)} ms to ready, ${trips} dependent round trips × ${latencyMs} ms, 12 events, median of ${runs})\n`,
    );
    process.stdout.write(
      `app state load, signed in: ${(ms / (all * latencyMs)).toFixed(2)} × all its round trips one after another  (${all} round trips × ${latencyMs} ms)\n`,
    );
    process.stdout.write(
      `app state load, signed in: one bare request takes ${trip.toFixed(1)} ms here (${latencyMs} ms wait); ${(ms / (trips * trip)).toFixed(2)} × the dependent round trips at that cost\n`,
    );
  } finally {
    stop();
  }
}

void main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exitCode = 1;
});
