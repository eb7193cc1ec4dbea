import { createFetchUploadFiles, type UploadFiles } from './upload-file';

/** In the browser a picked file is a blob: (or data:) URI, read back as a Blob. */
export function createDeviceUploadFiles(): UploadFiles {
  return createFetchUploadFiles();
}
