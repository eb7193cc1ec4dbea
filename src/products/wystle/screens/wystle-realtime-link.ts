import type { RealVelmoApi } from '@/data/velmo-api';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import type { RealtimeClient, RealtimeService } from '@/platform/realtime-channel/realtime-channel';

import type { WystleRealtimeFactory, WystleRealtimeLink } from './wystle-slot-types';

/** How long the channel stays quiet before a burst of changes becomes one reload. */
export const wystleRealtimeReloadMs = 350;

/** The group's channel: its id lower-cased and cut to a-z, 0-9, "_" and "-". */
export function wystleChannelName(groupId: string): string {
  return `wystle:circle:${groupId.toLowerCase().replace(/[^a-z0-9_-]/g, '')}`;
}

/** The screen's realtime links over `service`, one client at a time per link. */
export function wystleRealtimeOver(service: RealtimeService): WystleRealtimeFactory {
  return (api, reload) => wystleRealtimeLink(service, api, reload);
}

function wystleRealtimeLink(
  service: RealtimeService,
  api: RealVelmoApi,
  reload: () => void,
): WystleRealtimeLink {
  let client: RealtimeClient | undefined;
  let unsubscribe: (() => void) | undefined;
  let stopWatching: (() => void) | undefined;
  let groupId: string | undefined;
  let reloadTimer: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;
  let status: ReturnType<WystleRealtimeLink['status']> = 'idle';
  // Each attempt's number: one that finds a later number has been overtaken, and the later one
  // has already closed its client.
  let attempts = 0;

  const queueReload = () => {
    if (disposed) return;
    clearTimeout(reloadTimer);
    reloadTimer = setTimeout(() => {
      reloadTimer = undefined;
      if (!disposed) reload();
    }, wystleRealtimeReloadMs);
  };

  /** Lets go of the client; with `keepGroup` the next sync of that group tries again. */
  const release = async (keepGroup = false) => {
    clearTimeout(reloadTimer);
    reloadTimer = undefined;
    unsubscribe?.();
    unsubscribe = undefined;
    stopWatching?.();
    stopWatching = undefined;
    const taken = client;
    client = undefined;
    if (!keepGroup) groupId = undefined;
    status = keepGroup ? 'down' : 'idle';
    if (!taken) return;
    try {
      await taken.close();
    } catch (error) {
      logIgnoredFailure('wystle-realtime.close', error);
    }
  };

  const connect = async (id: string, attempt: number) => {
    groupId = id;
    status = 'connecting';
    let made: RealtimeClient | undefined;
    try {
      made = service.create({
        authorize: async () => (await api.fetchWystleRealtimeToken()).toMap(),
      });
      client = made;
      await made.connect();
      if (attempt !== attempts) return;
      const channel = made.channel(wystleChannelName(id));
      await channel.attach();
      if (attempt !== attempts) return;
      unsubscribe = channel.subscribe(queueReload);
      const live = made;
      stopWatching = made.onDown((reason) => {
        logIgnoredFailure('wystle-realtime.down', new Error(reason));
        // Back to the poll; the next load connects again.
        if (client === live) void release(true);
      });
      status = 'live';
    } catch (error) {
      // The poll keeps the screen current; the next load tries again.
      logIgnoredFailure('wystle-realtime.connect', error);
      if (attempt === attempts) await release(true);
    }
  };

  return {
    async sync(id) {
      if (disposed) return;
      if (id === undefined || id === '') {
        attempts++;
        await release();
        return;
      }
      // Live on this group, or still connecting to it: nothing to do.
      if (id === groupId && client !== undefined) return;
      const attempt = ++attempts;
      await release();
      if (disposed || attempt !== attempts) return;
      await connect(id, attempt);
    },
    async dispose() {
      disposed = true;
      attempts++;
      await release();
    },
    status: () => status,
  };
}
