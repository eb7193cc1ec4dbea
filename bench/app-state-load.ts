/**
 * How close `AppState.load` comes to its round trips: a signed-in demo host with 12 events is
 * loaded against the stand-in (in a process of its own), which waits a fixed time before every
 * answer. The time from start to ready is divided by (the round trips that must follow one
 * another × that wait); 1 means nothing else costs time, and a request that waits on one it does
 * not need shows as more. Beside the count of dependent round trips stands the depth of the chain
 * as the load sent it (each request linked to the answer it followed), so the count is checked
 * against what the code does.
 * Every load goes through one fetch, so connections are kept alive between loads as a device keeps
 * them; a fresh pool per load would add a TLS handshake to most of its parallel requests. Two
 * figures say what the harness itself costs, whatever the app does: one bare request, one after
 * another; and the load's own requests replayed as bare requests in the same shape (each sent when
 * the one it followed has answered, as many side by side), with no app between them.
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

/** One load from a signed-in device; the requests of the load alone go into `trace`. */
async function loadOnce(
  server: LoadBenchServer,
  { httpClient, recorder }: ReturnType<typeof recordingFetch>,
  trace?: Trip[],
): Promise<number> {
  const platform = createMemoryPlatform();
  const deps = {
    ...platform,
    bases: baseAddressesFor({ ...productionBuildSettings, ...server.hosts }),
    googleServerClientId: 'bench',
    httpClient,
  };
  await createRealVelmoApi('adult', deps).signIn(demoEmail, demoPassword());
  const state = createAppState('adult', createRealVelmoApi('adult', deps), quietServices());
  recorder.trips = trace;
  const started = performance.now();
  recorder.origin = started;
  await state.load();
  const ms = performance.now() - started;
  recorder.trips = undefined;
  if (!state.isReady || state.user === undefined || state.events.length !== 12) {
    throw new Error(`The load did not end as expected: ${state.lastError ?? 'no error'}`);
  }
  return ms;
}

/**
 * The round trips that must follow one another: the user record and the band side by side (the
 * band needs the restored session, not its record); the token refresh the band asks for (it
 * revokes the old token, so every read waits for it); then, side by side, the Lirras chain (the
 * bootstrap, with types, designs and events together, then two per batch of four events that holds
 * a summary to fetch in full: its own read, then its empty lists together) and the first page of
 * notifications with the unread count.
 */
function criticalRoundTrips(summaries: readonly { needs: boolean }[]): number {
  let batches = 0;
  for (let start = 0; start < summaries.length; start += 4) {
    if (summaries.slice(start, start + 4).some((entry) => entry.needs)) batches += 1;
  }
  return 1 + 1 + Math.max(1 + 2 * batches, 1);
}

/** Every round trip of the load, as if each waited for the one before. */
function allRoundTrips(summaries: readonly { needs: boolean }[]): number {
  // The band beside the user record, and the notifications beside the Lirras chain.
  return criticalRoundTrips(summaries) + 2;
}

/** One request of a load, timed from the load's start, and the one whose answer it followed. */
type Trip = { readonly start: number; readonly end: number; after?: Trip };

/**
 * A fetch over `inner` that records every request it sends while `trips` is set. A trip ends when
 * its answer's head arrives (the bodies here are small enough to come with it); the response is
 * handed on untouched, so the load does no work it would not do anyway.
 */
function recordingFetch(inner: typeof fetch) {
  const recorder: { trips?: Trip[]; origin: number } = { origin: 0 };
  const httpClient: typeof fetch = async (input, init) => {
    const trips = recorder.trips;
    const start = performance.now() - recorder.origin;
    const response = await inner(input, init);
    trips?.push({ start, end: performance.now() - recorder.origin });
    return response;
  };
  return { httpClient, recorder };
}

/**
 * Links each trip to the trip whose answer it followed: the last one to end before it began (none
 * for those that began at once). Answers the depth of the longest chain: the dependent round trips
 * as the code ran them.
 */
function linkTrips(trips: Trip[]): number {
  trips.sort((a, b) => a.start - b.start);
  const depth = new Map<Trip, number>();
  for (const trip of trips) {
    let after: Trip | undefined;
    for (const earlier of trips) {
      if (earlier.end <= trip.start && (after === undefined || earlier.end > after.end)) {
        after = earlier;
      }
    }
    trip.after = after;
    depth.set(trip, after === undefined ? 1 : depth.get(after)! + 1);
  }
  return Math.max(...depth.values());
}

/**
 * Where a load's time went along its longest chain (from the request that ended last back through
 * the answers each followed): the waits, the rest of the round trips (transport and stand-in), and
 * the app's own work before the first request, between an answer and the request that followed it,
 * and after the last answer.
 */
function chainTimes(trips: readonly Trip[], loadMs: number) {
  let last = trips[0];
  for (const trip of trips) if (trip.end > last.end) last = trip;
  let inTrips = 0;
  let inApp = loadMs - last.end;
  let depth = 0;
  for (let trip: Trip | undefined = last; trip !== undefined; trip = trip.after) {
    depth += 1;
    inTrips += trip.end - trip.start;
    inApp += trip.start - (trip.after?.end ?? 0);
  }
  return { waits: depth * latencyMs, transport: inTrips - depth * latencyMs, app: inApp };
}

/**
 * The same shape of requests as one load (each sent when the one it followed has answered, as
 * many side by side as the load sent), but each a bare request the stand-in answers at once bar
 * the wait, and no app between them: what this harness alone costs for such a load.
 */
async function replayMs(trips: readonly Trip[], bare: () => Promise<void>): Promise<number> {
  const started = performance.now();
  const done = new Map<Trip, Promise<void>>();
  const replay = (trip: Trip): Promise<void> => {
    let promise = done.get(trip);
    if (promise === undefined) {
      promise = (trip.after === undefined ? Promise.resolve() : replay(trip.after)).then(bare);
      done.set(trip, promise);
    }
    return promise;
  };
  await Promise.all(trips.map(replay));
  return performance.now() - started;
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

/** One request the stand-in answers at once (bar the wait), its answer read whole. */
function bareRequest(server: LoadBenchServer, httpClient: typeof fetch) {
  const address = `${server.hosts.accountHost}/wp-json/velmo/v2/no-such-route`;
  return async () => {
    await (await httpClient(address)).arrayBuffer();
  };
}

/** The median time of one bare request, sent alone. */
async function bareTripMs(bare: () => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let trip = 0; trip < 25; trip += 1) {
    const started = performance.now();
    await bare();
    if (trip >= 5) times.push(performance.now() - started);
  }
  return median(times);
}

async function main(): Promise<void> {
  const { server, stop } = await startServer();
  const recording = recordingFetch(trustingFetch(server.ca));
  const { httpClient } = recording;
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
    for (let run = 0; run < 3; run += 1) await loadOnce(server, recording);
    const loads: { ms: number; trips: Trip[] }[] = [];
    for (let run = 0; run < runs; run += 1) {
      const trace: Trip[] = [];
      loads.push({ ms: await loadOnce(server, recording, trace), trips: trace });
    }
    loads.sort((a, b) => a.ms - b.ms);
    const { ms, trips: trace } = loads[Math.floor(loads.length / 2)];
    const seen = linkTrips(trace);
    const bare = bareRequest(server, httpClient);
    const trip = await bareTripMs(bare);
    const replays: number[] = [];
    for (let run = 0; run < runs + 2; run += 1) replays.push(await replayMs(trace, bare));
    const floor = median(replays.slice(2));
    const ratio = ms / (trips * latencyMs);
    process.stdout.write(
      `app state load, signed in: ${ratio.toFixed(2)} × its dependent round trips  (${ms.toFixed(0)} ms to ready, ${trips} dependent round trips × ${latencyMs} ms, ${seen} as sent, 12 events, median of ${runs})\n`,
    );
    process.stdout.write(
      `app state load, signed in: ${(ms / (all * latencyMs)).toFixed(2)} × all its round trips one after another  (${all} round trips × ${latencyMs} ms)\n`,
    );
    process.stdout.write(
      `app state load, signed in: one bare request takes ${trip.toFixed(1)} ms here (${latencyMs} ms wait); ${(ms / (trips * trip)).toFixed(2)} × the dependent round trips at that cost\n`,
    );
    const chain = chainTimes(trace, ms);
    process.stdout.write(
      `app state load, signed in: along its chain ${chain.waits} ms of waits, ${chain.transport.toFixed(1)} ms more in the round trips (transport and stand-in), ${chain.app.toFixed(1)} ms in the app between an answer and the next request\n`,
    );
    process.stdout.write(
      `app state load, signed in: ${(ms / floor).toFixed(2)} × the harness alone  (its ${trace.length} requests replayed bare in the same order and side by side: ${floor.toFixed(0)} ms)\n`,
    );
  } finally {
    stop();
  }
}

void main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exitCode = 1;
});
