import type { AppLifecycle } from './app-lifecycle';

export interface MemoryAppLifecycle extends AppLifecycle {
  /** Listeners still subscribed. */
  readonly listening: number;
  /** The app comes back to the foreground. */
  resume(): void;
}

/** A lifecycle for tests, resumed when the test says so. */
export function createMemoryAppLifecycle(): MemoryAppLifecycle {
  const listeners = new Set<() => void>();
  return {
    get listening() {
      return listeners.size;
    },
    onResume(listener) {
      const own = () => listener();
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
    resume() {
      for (const listener of [...listeners]) listener();
    },
  };
}
