import { File, Paths } from 'expo-file-system';

import type { MediaFolder } from './media-folder';

/** The app's documents directory (private to the app, kept until it is uninstalled). */
export function createRealMediaFolder(): MediaFolder {
  const fileFor = (name: string) => new File(Paths.document, name);
  return {
    async has(name) {
      return fileFor(name).exists;
    },
    async write(name, bytes) {
      const file = fileFor(name);
      file.create({ overwrite: true });
      file.write(bytes);
    },
  };
}
