import type { SessionIdentity } from '@/data/client-session';
import type { RealVelmoApi } from '@/data/velmo-api';

/**
 * A client whose operations are the ones given; calling any other rejects with an error naming
 * it, so a test that reaches an operation it did not expect says which.
 */
/** The one session a fake client ever has: nothing it answers outlives its session. */
const fakeSession: SessionIdentity = Object.freeze({ serial: 1, kind: 'account' });

/** A stored session opened over a given `restoreSession`: the record is whatever it answers. */
function openedOver(restoreSession: RealVelmoApi['restoreSession']) {
  return async () => {
    const user = await restoreSession();
    return user === undefined ? undefined : { stored: user, current: Promise.resolve(user) };
  };
}

export function fakeVelmoApi(operations: Partial<RealVelmoApi> = {}): RealVelmoApi {
  const { restoreSession } = operations;
  const opened =
    restoreSession === undefined || 'openStoredSession' in operations
      ? {}
      : { openStoredSession: openedOver(restoreSession) };
  const fake = new Proxy(
    { ageBand: 'adult', currentSession: () => fakeSession, ...opened, ...operations },
    {
      get(target, key, receiver) {
        // `then` stays undefined so that the fake is never taken for a promise.
        if (typeof key === 'symbol' || key === 'then' || key in target) {
          return Reflect.get(target, key, receiver);
        }
        return () => Promise.reject(new Error(`The fake client was given no ${key}().`));
      },
    },
  );
  return fake as RealVelmoApi;
}
