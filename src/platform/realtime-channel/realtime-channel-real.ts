/*
 * Wraps an Ably connection in the app's small realtime interface. Each client holds one lazily
 * made library instance, shared by connecting, channels, failure reports and closing. Listeners
 * can be registered before `connect`, since making the instance does not open a connection.
 * Library state changes settle `connect` and drive `onDown`, while message contents are dropped on
 * the way to subscribers.
 */
import type * as AblyTypes from 'ably';

import type {
  RealtimeChannel,
  RealtimeClient,
  RealtimeClientOptions,
  RealtimeService,
} from './realtime-channel';
import { logIgnoredFailure } from '../debug-log/debug-log';

// The library loads with the first client, not with the app.
const ablyModule = () => import('ably');

type AblyRealtime = InstanceType<typeof AblyTypes.Realtime>;

/** States the connection reaches only by failing; from the first three it retries by itself. */
const failedStates: readonly AblyTypes.ConnectionState[] = [
  'disconnected',
  'suspended',
  'failed',
  'closed',
];

const reasonOf = (change: AblyTypes.ConnectionStateChange) =>
  change.reason?.message ?? `The realtime connection is ${change.current}.`;

/** The realtime channel over Ably, with token requests from `authorize`. */
export function createRealRealtimeService(): RealtimeService {
  return { create: (options) => ablyClient(options) };
}

function ablyClient({ authorize }: RealtimeClientOptions): RealtimeClient {
  let closed = false;
  let made: Promise<AblyRealtime> | undefined;

  const client = () => {
    // The promise is stored before the load finishes, so calls made meanwhile share it and one
    // client never ends up with two library instances.
    made ??= ablyModule().then(
      ({ Realtime }) =>
        new Realtime({
          autoConnect: false,
          authCallback: (_params, callback) => {
            authorize().then(
              (request) => callback(null, request as unknown as AblyTypes.TokenRequest),
              (error: unknown) =>
                callback(error instanceof Error ? error.message : String(error), null),
            );
          },
        }),
    );
    return made;
  };

  return {
    async connect() {
      const closedError = () => new Error('The realtime connection was closed.');
      if (closed) throw closedError();
      const realtime = await client();
      // Checked again because `close` may have run while the library was loading; without this the
      // closed client would start connecting.
      if (closed) throw closedError();
      await new Promise<void>((resolve, reject) => {
        const listener = (change: AblyTypes.ConnectionStateChange) => {
          if (change.current === 'connected') {
            realtime.connection.off(listener);
            resolve();
          } else if (failedStates.includes(change.current)) {
            realtime.connection.off(listener);
            reject(new Error(reasonOf(change)));
          }
        };
        // The listener goes on before `connect` so that no state change is missed. 'connecting'
        // matches neither branch and leaves the promise pending.
        realtime.connection.on(listener);
        realtime.connect();
      });
    },

    channel(name): RealtimeChannel {
      return {
        async attach() {
          await (await client()).channels.get(name).attach();
        },
        subscribe(onMessage) {
          // A fresh wrapper per call keeps the message from the caller and lets the unsubscribe
          // remove just this subscription, even when the same callback was passed twice.
          const listener = () => onMessage();
          let realtime: AblyRealtime | undefined;
          void client()
            .then((ready) => {
              realtime = ready;
              return ready.channels.get(name).subscribe(listener);
            })
            .catch((error: unknown) => logIgnoredFailure('realtime.subscribe', error));
          return () => realtime?.channels.get(name).unsubscribe(listener);
        },
      };
    },

    onDown(onDown) {
      let stopped = false;
      const listener = (change: AblyTypes.ConnectionStateChange) => {
        // 'disconnected' and 'suspended' are passed over here, though they reject `connect`,
        // because the library still retries from them. `stopped` limits the report to one.
        if (!stopped && change.current === 'failed') {
          stopped = true;
          onDown(reasonOf(change));
        }
      };
      void client().then((realtime) => {
        if (!stopped) realtime.connection.on(listener);
      });
      return () => {
        stopped = true;
        void made?.then((realtime) => realtime.connection.off(listener));
      };
    },

    async close() {
      // Set before any waiting, so a `connect` still loading the library sees it. A client that
      // never made an instance returns below without loading the library.
      closed = true;
      if (!made) return;
      try {
        (await made).close();
      } catch (error) {
        logIgnoredFailure('realtime.close', error);
      }
    },
  };
}
