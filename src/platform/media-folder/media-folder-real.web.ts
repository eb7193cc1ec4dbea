import type { MediaFolder } from './media-folder';

/**
 * In the browser the file goes to the browser's own downloads, which names a repeated download
 * itself: no name is ever taken from the app's point of view.
 */
export function createRealMediaFolder(): MediaFolder {
  return {
    async has() {
      return false;
    },
    async write(name, bytes) {
      const url = URL.createObjectURL(new Blob([bytes.slice().buffer]));
      try {
        const link = document.createElement('a');
        link.href = url;
        link.download = name;
        link.click();
      } finally {
        // The click has handed the blob to the browser's download by the next turn.
        setTimeout(() => URL.revokeObjectURL(url), 0);
      }
    },
  };
}
