import type { MediaFolder } from './media-folder';

export interface MemoryMediaFolder extends MediaFolder {
  /** The saved files by name. */
  readonly files: ReadonlyMap<string, Uint8Array>;
  /** Makes the next writes fail (a full disk), or succeed again. */
  setFailing(failing: boolean): void;
}

/** A folder for tests that keeps the saved files in memory. */
export function createMemoryMediaFolder(): MemoryMediaFolder {
  const files = new Map<string, Uint8Array>();
  let failing = false;
  return {
    files,
    async has(name) {
      return files.has(name);
    },
    async write(name, bytes) {
      if (failing) throw new Error('The device storage is full.');
      files.set(name, bytes);
    },
    setFailing(value) {
      failing = value;
    },
  };
}
