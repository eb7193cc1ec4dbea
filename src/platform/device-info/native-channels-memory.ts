import type { NativeChannels } from './device-info';

type ChannelHandler = (args: unknown) => unknown;

export interface MemoryChannels extends NativeChannels {
  /** Answers `method` on `channel` with `handler` (its result, or its rejection). */
  register(channel: string, method: string, handler: ChannelHandler): void;
  /** Every call made, in order. */
  calls(): readonly { channel: string; method: string; args: unknown }[];
}

/** Native channels for tests: nothing answers until a handler is registered. */
export function createMemoryChannels(): MemoryChannels {
  const handlers = new Map<string, ChannelHandler>();
  const made: { channel: string; method: string; args: unknown }[] = [];
  const id = (channel: string, method: string) => `${channel}#${method}`;
  return {
    async invokeMethod(channel, method, args) {
      made.push({ channel, method, args });
      const handler = handlers.get(id(channel, method));
      if (!handler) throw new Error(`Nothing answers "${method}" on the channel "${channel}".`);
      return handler(args);
    },
    register(channel, method, handler) {
      handlers.set(id(channel, method), handler);
    },
    calls: () => [...made],
  };
}
