/**
 * A realtime messaging connection that only says "something changed" on a named channel. The
 * service signs the token requests; the app holds no key of its own.
 */

/** A signed token request, as the service hands it out; passed through unchanged. */
export type RealtimeTokenRequest = Readonly<Record<string, string | number>>;

export type RealtimeClientOptions = {
  /** Asked whenever the client needs a token; the token parameters it is given are not used. */
  readonly authorize: () => Promise<RealtimeTokenRequest>;
};

export interface RealtimeChannel {
  /** Attaches to the channel; rejects when the service refuses it. */
  attach(): Promise<void>;
  /** Calls `onMessage` for every message, whatever its name or data; answers the unsubscribe. */
  subscribe(onMessage: () => void): () => void;
}

export interface RealtimeClient {
  /** Connects; rejects when the connection cannot be made (a refused token included). */
  connect(): Promise<void>;
  channel(name: string): RealtimeChannel;
  /**
   * Calls `onDown` once when the connection has failed for good after it was made (the client
   * gives up reconnecting by itself); answers the stop.
   */
  onDown(onDown: (reason: string) => void): () => void;
  /** Closes the connection; never rejects. */
  close(): Promise<void>;
}

/** Makes clients; automatic connection is off, so nothing happens before `connect`. */
export type RealtimeService = {
  create(options: RealtimeClientOptions): RealtimeClient;
};
