import { Directory, File, Paths } from 'expo-file-system';

import type { BlobStore } from '@/platform/secure-storage/encrypted-secure-storage';

// Stored names begin with "k" (see storage-key-names); a temporary file takes a "t" in its place.
const tempNameFor = (name: string) => 't' + name.slice(1);

/**
 * Blobs as files in one folder under the app's document directory. A write goes to a temporary
 * file first and is then moved over the old one, so an interrupted write leaves the old value.
 */
export function createFileBlobStore(folderName: string): BlobStore {
  const folder = new Directory(Paths.document, folderName);
  const ensureFolder = () => {
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  };
  const fileFor = (name: string) => new File(folder, name);

  return {
    async read(name) {
      const file = fileFor(name);
      if (!file.exists) return null;
      return file.bytes();
    },
    async write(name, bytes) {
      ensureFolder();
      const temp = fileFor(tempNameFor(name));
      temp.write(bytes);
      await temp.move(fileFor(name), { overwrite: true });
    },
    async delete(name) {
      const file = fileFor(name);
      if (file.exists) file.delete();
    },
    async list() {
      if (!folder.exists) return [];
      const names: string[] = [];
      for (const entry of folder.list()) {
        // A temporary file found here is left over from an interrupted write.
        if (!(entry instanceof File)) continue;
        if (entry.name.startsWith('t')) entry.delete();
        else names.push(entry.name);
      }
      return names;
    },
  };
}
