import type { SecureStorage } from './secure-storage';
import { encodeKeyName } from './storage-key-names';

/** Secure storage in memory, for tests, with handles to stage what a device can go through. */
export interface MemorySecureStorage extends SecureStorage {
  /** Keeps the stored value but makes it unreadable, as after a restored backup. */
  makeUnreadable(key: string): void;
  /** While failing, every call rejects, as when the platform's storage is broken. */
  setFailing(failing: boolean): void;
  /** The keys held now, readable or not, in insertion order. */
  keys(): string[];
}

type Entry = { readonly value: string; readonly readable: boolean };

export function createMemorySecureStorage(
  initial: Readonly<Record<string, string>> = {},
): MemorySecureStorage {
  const entries = new Map<string, Entry>();
  for (const [key, value] of Object.entries(initial)) entries.set(key, { value, readable: true });
  let failing = false;

  const guard = (key?: string) => {
    if (failing) throw new Error('Secure storage is unavailable.');
    // Same key rules as the stored forms, so a key that the device would refuse fails here too.
    if (key !== undefined) encodeKeyName(key);
  };

  return {
    async read(key) {
      guard(key);
      const entry = entries.get(key);
      return entry?.readable ? entry.value : null;
    },
    async write(key, value) {
      guard(key);
      entries.set(key, { value, readable: true });
    },
    async delete(key) {
      guard(key);
      entries.delete(key);
    },
    async deleteByPrefix(prefix) {
      guard();
      for (const key of [...entries.keys()]) if (key.startsWith(prefix)) entries.delete(key);
    },
    makeUnreadable(key) {
      const entry = entries.get(key);
      if (entry) entries.set(key, { value: entry.value, readable: false });
    },
    setFailing(value) {
      failing = value;
    },
    keys() {
      return [...entries.keys()];
    },
  };
}
