import type {
  RealtimeClient,
  RealtimeClientOptions,
  RealtimeService,
  RealtimeTokenRequest,
} from './realtime-channel';

/** One client that the memory service made, as a test sees it. */
type MemoryRealtimeClient = {
  readonly connected: boolean;
  readonly closed: boolean;
  /** Channels attached, in order. */
  readonly attached: readonly string[];
  /** The token requests its `authorize` answered. */
  readonly tokens: readonly RealtimeTokenRequest[];
};

export interface MemoryRealtimeService extends RealtimeService {
  /** Every client made, in order. */
  readonly clients: readonly MemoryRealtimeClient[];
  /** Delivers one message to every live subscriber of the channel. */
  publish(channel: string, name?: string): void;
  /** The number of live subscriptions over all clients. */
  subscriptionCount(): number;
  /** Makes the next connects fail (or hang until `release`) instead of connecting. */
  failConnects(reason?: string): void;
  holdConnects(): void;
  /** Lets the held connects go on (connecting) and connects normally from now on. */
  release(): void;
  /** The connection of every open client fails for good. */
  dropConnections(reason?: string): void;
}

type Entry = {
  connected: boolean;
  closed: boolean;
  attached: string[];
  tokens: RealtimeTokenRequest[];
  downListeners: Set<(reason: string) => void>;
  subscribers: Map<string, Set<() => void>>;
};

/** A realtime service in memory: connects at once (unless told otherwise), delivers on demand. */
export function createMemoryRealtimeService(): MemoryRealtimeService {
  const entries: Entry[] = [];
  let failing: string | undefined;
  let holding = false;
  const held: (() => void)[] = [];

  const create = ({ authorize }: RealtimeClientOptions): RealtimeClient => {
    const entry: Entry = {
      connected: false,
      closed: false,
      attached: [],
      tokens: [],
      downListeners: new Set(),
      subscribers: new Map(),
    };
    entries.push(entry);
    const gone = () => new Error('The realtime connection was closed.');
    return {
      async connect() {
        if (holding) await new Promise<void>((resolve) => held.push(resolve));
        entry.tokens.push(await authorize());
        if (failing !== undefined) throw new Error(failing);
        if (entry.closed) throw gone();
        entry.connected = true;
      },
      channel: (name) => ({
        async attach() {
          if (!entry.connected || entry.closed) throw gone();
          entry.attached.push(name);
        },
        subscribe(onMessage) {
          const set = entry.subscribers.get(name) ?? new Set();
          entry.subscribers.set(name, set);
          const listener = () => onMessage();
          set.add(listener);
          return () => set.delete(listener);
        },
      }),
      onDown(onDown) {
        entry.downListeners.add(onDown);
        return () => entry.downListeners.delete(onDown);
      },
      async close() {
        entry.closed = true;
        entry.connected = false;
      },
    };
  };

  return {
    create,
    get clients() {
      return entries;
    },
    publish(channel) {
      for (const entry of entries) {
        if (!entry.connected) continue;
        for (const listener of [...(entry.subscribers.get(channel) ?? [])]) listener();
      }
    },
    subscriptionCount: () =>
      entries.reduce(
        (count, entry) =>
          count + [...entry.subscribers.values()].reduce((sum, set) => sum + set.size, 0),
        0,
      ),
    failConnects(reason = 'The realtime service refused the token.') {
      failing = reason;
    },
    holdConnects() {
      holding = true;
    },
    release() {
      holding = false;
      failing = undefined;
      for (const resolve of held.splice(0)) resolve();
    },
    dropConnections(reason = 'The realtime connection failed.') {
      for (const entry of entries) {
        if (entry.closed || !entry.connected) continue;
        entry.connected = false;
        for (const listener of [...entry.downListeners]) listener(reason);
      }
    },
  };
}
