import type { HttpClient } from '@/data/velmo-api-core';

import { deferred } from './deferred';

/** One request held at the transport: the service has answered, the client has not heard yet. */
export type HeldRequest = {
  /** Settles once the matching request's answer (or failure) is being held. */
  readonly reached: Promise<void>;
  /** Lets the answer (or failure) through to the client. */
  release(): void;
};

export type HeldTransport = {
  readonly httpClient: HttpClient;
  /** Holds the next request whose method and path (without query) match. */
  hold(method: string, pathEnd: string): HeldRequest;
};

/**
 * A transport over `inner` that can hold a request's outcome until the test releases it, so a
 * race (an answer after a sign-out, say) is staged without timing: the request reaches the
 * service, its answer or failure waits, the test acts, then releases it.
 */
export function heldTransport(inner: HttpClient): HeldTransport {
  const holds: {
    method: string;
    pathEnd: string;
    reached: ReturnType<typeof deferred<void>>;
    gate: ReturnType<typeof deferred<void>>;
    taken: boolean;
  }[] = [];

  const httpClient: HttpClient = async (url, init) => {
    const method = init.method ?? 'GET';
    const path = new URL(url).pathname;
    const hold = holds.find(
      (entry) => !entry.taken && entry.method === method && path.endsWith(entry.pathEnd),
    );
    if (hold) hold.taken = true;
    let outcome: { response: Response } | { error: unknown };
    try {
      outcome = { response: await inner(url, init) };
    } catch (error) {
      outcome = { error };
    }
    if (hold) {
      hold.reached.resolve();
      await hold.gate.promise;
    }
    if ('error' in outcome) throw outcome.error;
    return outcome.response;
  };

  return {
    httpClient,
    hold(method, pathEnd) {
      const entry = {
        method,
        pathEnd,
        reached: deferred<void>(),
        gate: deferred<void>(),
        taken: false,
      };
      holds.push(entry);
      return { reached: entry.reached.promise, release: () => entry.gate.resolve() };
    },
  };
}
