import { File, FileMode } from 'expo-file-system';

import type { UploadFiles } from './upload-file';

/** React Native's own form part for a device file: its networking layer streams the file. */
type DeviceFilePart = { readonly uri: string; readonly name: string; readonly type: string };

const asUri = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

/**
 * Device files on Android. The file is opened once before the form is built, so a file that is
 * missing or unreadable fails with the file system's error instead of a failed request.
 */
export function createDeviceUploadFiles(): UploadFiles {
  return {
    async appendFile(form, field, file) {
      const device = new File(asUri(file.path));
      // Read-only: picked media often arrive as content:// URIs, which refuse write modes.
      device.open(FileMode.ReadOnly).close();
      const part: DeviceFilePart = { uri: device.uri, name: file.fileName, type: file.mediaType };
      // React Native's FormData takes this shape; the DOM typings know only strings and Blobs.
      form.append(field, part as unknown as Blob);
    },
  };
}
