/**
 * The device's network as a list of connection kinds ("wifi", "cellular", "ethernet", "unknown",
 * …); "none" means no connection. An empty list or one of "none" only counts as offline.
 */
export type ConnectionKinds = readonly string[];

export type NetworkStatus = {
  /** The kinds now. */
  check(): Promise<ConnectionKinds>;
  /** Every later change; `onError` when the platform's stream fails. Answers the stop. */
  watch(onChange: (kinds: ConnectionKinds) => void, onError: (error: unknown) => void): () => void;
};
