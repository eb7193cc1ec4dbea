import type { ImageFitOptions, ImageResizer } from './image-resizer';

export interface MemoryImageResizer extends ImageResizer {
  /** Every image asked about, in order. */
  readonly fits: readonly {
    readonly path: string;
    readonly width: number;
    readonly options: ImageFitOptions;
  }[];
}

/** For tests: an image too wide comes back as "<path>#<maxWidth>w", one that fits unchanged. */
export function createMemoryImageResizer(): MemoryImageResizer {
  const fits: { path: string; width: number; options: ImageFitOptions }[] = [];
  return {
    fits,
    async fitWidth(path, width, options) {
      fits.push({ path, width, options });
      return width > options.maxWidth ? `${path}#${options.maxWidth}w` : path;
    },
  };
}
