import { createRealVelmoApi, type RealVelmoApi } from '@/data/velmo-api';
import type { VelmoApiDeps } from '@/data/velmo-api-core';
import type { AgeBandWireValue } from '@/models/age-bands';
import type { AppState } from '@/state/app-state';
import type { AppStateOptions } from '@/state/app-state-core';
import type { AppStateFields } from '@/state/app-state-fields';

import type { Harness } from './api-harness';
import { openAppState } from './app-state-fixture';
import { memoryPush, type MemoryPush } from './push-fixture';

export type StateOverStandIn = {
  readonly state: AppState;
  readonly fields: AppStateFields;
  readonly api: RealVelmoApi;
  readonly push: MemoryPush;
};

export type StateOverStandInOptions = {
  /** Push starts switched on on the device. */
  readonly pushEnabled?: boolean;
  readonly deps?: Partial<VelmoApiDeps>;
  readonly options?: Partial<AppStateOptions>;
};

/** A state over a real client of the stand-in, with the push service over in-memory messaging. */
export function stateOverStandIn(
  h: Harness,
  ageBand: AgeBandWireValue = 'adult',
  { pushEnabled = false, deps = {}, options = {} }: StateOverStandInOptions = {},
): StateOverStandIn {
  const push = memoryPush({ enabled: pushEnabled });
  const api = createRealVelmoApi(ageBand, h.deps(deps));
  const { state, fields } = openAppState(api, ageBand, {
    notificationService: push.service,
    ...options,
  });
  return { state, fields, api, push };
}

/** The device registrations the stand-in received, as their push keys. */
export function deviceRegistrations(h: Harness) {
  return h.server
    .requests()
    .filter((request) => request.path.includes('/devices'))
    .map((request) => {
      const body = request.json as Record<string, unknown>;
      return {
        method: request.method,
        pushToken: body.pushToken,
        notificationsEnabled: body.notificationsEnabled,
        eventNotificationsEnabled: body.eventNotificationsEnabled,
      };
    });
}

/** Method and path without query of every request the stand-in received, in order. */
export function requestLines(h: Harness): string[] {
  return h.server.requests().map((request) => `${request.method} ${request.path.split('?')[0]}`);
}

/** The busy counters and label as the operation's first notification leaves them. */
export async function firstNotice(state: AppState, operation: () => Promise<unknown>) {
  let first: { busy: number; blocking: number; label: string | undefined } | undefined;
  const stop = state.subscribe(() => {
    first ??= { busy: state.busyCount, blocking: state.blockingBusyCount, label: state.busyLabel };
  });
  await operation();
  stop();
  return first;
}

/** Waits, a turn of the event loop at a time, for work started without being awaited. */
export async function until(done: () => boolean, limitMs = 10000): Promise<void> {
  // Time-bound, not turn-bound: a busy machine can take a while to answer the stand-in.
  const end = Date.now() + limitMs;
  while (!done() && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (!done()) throw new Error('What the test waited for never happened.');
}
