export type ImageFitOptions = {
  /** The widest the image may be, in pixels. */
  readonly maxWidth: number;
  /** Compression quality of a rewritten image, 0 to 1. */
  readonly quality: number;
};

/** Brings a picked still image down to a width limit. */
export interface ImageResizer {
  /**
   * The path of the image at most `maxWidth` wide: the same path when it already fits (its width
   * as the picker measured it), else a new file scaled to that width, height in proportion.
   */
  fitWidth(path: string, width: number, options: ImageFitOptions): Promise<string>;
}
