import type { ImageResizer } from './image-resizer';

/**
 * In the browser a picked file is a blob: URI that the upload reads as it is; it is sent at the
 * size it was picked.
 */
export function createRealImageResizer(): ImageResizer {
  return {
    async fitWidth(path) {
      return path;
    },
  };
}
