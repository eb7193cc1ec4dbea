import type { AppLinks } from './app-links';

export interface MemoryAppLinks extends AppLinks {
  /** Delivers a link to the listeners, as a link arriving while the app runs. */
  receive(link: string): void;
  /** How many listeners there are now. */
  listenerCount(): number;
}

/** App links for tests: the launch link given, later links delivered when a test says. */
export function createMemoryAppLinks(launchLink: string | null | Error = null): MemoryAppLinks {
  const listeners = new Set<(link: string) => void>();
  return {
    async initialLink() {
      if (launchLink instanceof Error) throw launchLink;
      return launchLink;
    },
    onLink(listener) {
      const entry = (link: string) => listener(link);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    receive: (link) => [...listeners].forEach((listener) => listener(link)),
    listenerCount: () => listeners.size,
  };
}
