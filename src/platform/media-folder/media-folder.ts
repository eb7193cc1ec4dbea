/** The folder of the app's own where downloaded media are saved on the device. */
export interface MediaFolder {
  /** Whether a file of this name is already saved there. */
  has(name: string): Promise<boolean>;
  /** Saves the bytes as the file of that name, flushed to storage before it resolves. */
  write(name: string, bytes: Uint8Array): Promise<void>;
}

/**
 * `base` + `extension` when that name is free in the folder, else the first free
 * `base-2` + `extension`, `base-3` + `extension`, …, so a download never replaces another file.
 */
export async function freeFileName(
  folder: MediaFolder,
  base: string,
  extension: string,
): Promise<string> {
  let name = `${base}${extension}`;
  for (let n = 2; await folder.has(name); n += 1) name = `${base}-${n}${extension}`;
  return name;
}
