/**
 * Gates for asynchronous work that must not overlap.
 *
 * - A mutex runs tasks one at a time, in the order they were handed in.
 * - A single-flight wrapper lets concurrent callers share one running promise.
 */

export interface Mutex {
  /**
   * Runs `task` once every task handed in before it has settled. A failing task rejects its own
   * caller only; the tasks after it still run.
   */
  run<T>(task: () => Promise<T>): Promise<T>;
}

export function createMutex(): Mutex {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run<T>(task: () => Promise<T>): Promise<T> {
      const result = tail.then(task);
      // The chain only orders the tasks; each failure reaches the caller through `result`.
      tail = result.catch(() => undefined);
      return result;
    },
  };
}

/**
 * Wraps `task` so that a call while an earlier call is still running joins that call's promise
 * (same value or same failure) instead of starting another. Once it settles, the next call starts
 * afresh.
 */
export function singleFlight<T>(task: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined;
  return () => {
    if (running) return running;
    let current: Promise<T>;
    try {
      current = Promise.resolve(task());
    } catch (error) {
      current = Promise.reject(error);
    }
    running = current;
    const release = () => {
      if (running === current) running = undefined;
    };
    // Handles both outcomes, so this side chain never reports an unhandled rejection.
    current.then(release, release);
    return current;
  };
}
