import type { ImageResizer } from './image-resizer';

// Loaded on the first image too wide, not at start-up.
const manipulatorModule = () => import('expo-image-manipulator');

/** Scales a picked image down through expo-image-manipulator, saved as a JPEG. */
export function createRealImageResizer(): ImageResizer {
  return {
    async fitWidth(path, width, { maxWidth, quality }) {
      if (width <= maxWidth) return path;
      const { ImageManipulator, SaveFormat } = await manipulatorModule();
      const context = ImageManipulator.manipulate(path);
      try {
        const image = await context.resize({ width: maxWidth }).renderAsync();
        const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
        return saved.uri;
      } finally {
        context.release();
      }
    },
  };
}
