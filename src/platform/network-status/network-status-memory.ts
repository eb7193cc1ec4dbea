import type { ConnectionKinds, NetworkStatus } from './network-status';

export type MemoryNetworkStatus = NetworkStatus & {
  /** What `check` answers from now on: kinds, or a failure. */
  answerCheck(answer: (() => Promise<ConnectionKinds>) | ConnectionKinds): void;
  /** Tells every watcher of a change. */
  change(kinds: ConnectionKinds): void;
  /** Fails every watcher's stream. */
  fail(error: unknown): void;
  /** How many watchers are listening now. */
  readonly watchers: number;
};

/** A network that tests switch on and off; online ("wifi") until told otherwise. */
export function createMemoryNetworkStatus(
  initial: ConnectionKinds = ['wifi'],
): MemoryNetworkStatus {
  let checkAnswer: () => Promise<ConnectionKinds> = async () => initial;
  const watchers = new Set<{
    onChange: (kinds: ConnectionKinds) => void;
    onError: (error: unknown) => void;
  }>();
  return {
    check: () => checkAnswer(),
    watch(onChange, onError) {
      const watcher = { onChange, onError };
      watchers.add(watcher);
      return () => {
        watchers.delete(watcher);
      };
    },
    answerCheck(answer) {
      checkAnswer = typeof answer === 'function' ? answer : async () => answer;
    },
    change(kinds) {
      for (const watcher of [...watchers]) watcher.onChange(kinds);
    },
    fail(error) {
      for (const watcher of [...watchers]) watcher.onError(error);
    },
    get watchers() {
      return watchers.size;
    },
  };
}
