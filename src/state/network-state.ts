import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import type { ConnectionKinds } from '@/platform/network-status/network-status';

import type { AnswerScope } from './answer-scope';
import type { AppStateCore } from './app-state-core';
import type { AppStateFields, NetworkFields } from './app-state-fields';

/** How long the first check may take before the app counts as online for the whole run. */
export const firstCheckLimitMs = 800;

function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The network check took too long.')), limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

const isOfflineList = (kinds: ConnectionKinds) => kinds.every((kind) => kind === 'none');

/**
 * Watches the device's network: the first check (limited to 800 ms), then every change. When the
 * network comes back with someone signed in, the queued writes are replayed, and the Lirras data
 * is refreshed when any went through. A failed or slow first check, or any failure setting the
 * watch up, leaves the app online and unwatched for the rest of the run.
 */
export async function startConnectivityMonitoring(
  core: AppStateCore,
  { network, session }: AppStateFields,
): Promise<void> {
  const update = (kinds: ConnectionKinds) => {
    const offline = isOfflineList(kinds);
    const cameBack = network.offline && !offline;
    if (offline !== network.offline) {
      network.offline = offline;
      core.notify();
    }
    if (!cameBack || session.user === undefined) return;
    // The replay and the refresh it calls for belong to the session signed in now.
    const scope = core.scope();
    scope.api.syncOfflineWrites().then(
      (sent) => {
        if (sent > 0 && scope.holds()) void core.reloadAfterReplay();
      },
      // The writes stay queued for the next return of the network.
      (error: unknown) => logIgnoredFailure('network watch: replay of queued writes', error),
    );
  };

  const status = core.network;
  if (status === undefined) {
    network.offline = false;
    return;
  }
  try {
    update(await withinLimit(status.check(), firstCheckLimitMs));
    network.stopWatch?.();
    network.stopWatch = undefined;
    const stop = status.watch(update, (error) => {
      logIgnoredFailure('network watch: stream', error);
      if (!network.offline) return;
      network.offline = false;
      core.notify();
    });
    network.stopWatch = core.stopOnDispose(stop);
  } catch (error) {
    logIgnoredFailure('network watch: first check', error);
    network.offline = false;
  }
}

/** What loading an account's data does first: the queued writes replayed, unless offline. */
async function replayQueuedWrites(network: NetworkFields, scope: AnswerScope): Promise<void> {
  if (network.offline) return;
  try {
    await scope.api.syncOfflineWrites();
  } catch (error) {
    scope.ensure();
    // A replay that cannot run now leaves the writes queued; the load goes on.
    logIgnoredFailure('bootstrap: replay of queued writes', error);
  }
}

/** Whether the device has a network, as the network watch last saw it. */
export function networkArea(core: AppStateCore, { network }: AppStateFields) {
  core.onAccountData({ beforeLoad: (scope) => replayQueuedWrites(network, scope) });
  return {
    /** The device has no network. */
    get isOffline(): boolean {
      return network.offline;
    },
  };
}

export type NetworkArea = ReturnType<typeof networkArea>;
