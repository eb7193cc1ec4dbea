import type { Preferences } from './preferences';

export interface MemoryPreferences extends Preferences {
  /** While failing, every call rejects, as when the preferences cannot be opened. */
  setFailing(failing: boolean): void;
  /** A copy of what is stored now. */
  snapshot(): Record<string, string>;
}

export type MemoryPreferencesOptions = {
  readonly initial?: Readonly<Record<string, string>>;
  readonly failing?: boolean;
};

/** Preferences in memory, for tests. */
export function createMemoryPreferences(options: MemoryPreferencesOptions = {}): MemoryPreferences {
  const values = new Map(Object.entries(options.initial ?? {}));
  let failing = options.failing ?? false;
  const guard = () => {
    if (failing) throw new Error('Preferences are unavailable.');
  };
  return {
    async getString(key) {
      guard();
      return values.get(key) ?? null;
    },
    async setString(key, value) {
      guard();
      values.set(key, value);
    },
    async remove(key) {
      guard();
      values.delete(key);
    },
    setFailing(value) {
      failing = value;
    },
    snapshot() {
      return Object.fromEntries(values);
    },
  };
}
