import type { RealtimeService } from './realtime-channel';

/**
 * The browser build has no realtime connection: every connect fails at once, so the screens
 * that use one stay current through their polls.
 */
export function createRealRealtimeService(): RealtimeService {
  return {
    create: () => ({
      async connect() {
        throw new Error('Realtime updates are not available in the browser.');
      },
      channel: () => ({
        async attach() {
          throw new Error('Realtime updates are not available in the browser.');
        },
        subscribe: () => () => {},
      }),
      onDown: () => () => {},
      async close() {},
    }),
  };
}
