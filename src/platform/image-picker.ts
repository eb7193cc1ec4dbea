/** Where a picked image comes from. */
export type ImageSource = 'camera' | 'gallery';

export type ImagePickOptions = {
  /** Compression quality, 0 to 100. */
  readonly quality: number;
  /** The widest the picked image may be, in pixels. */
  readonly maxWidth: number;
};

export type PickedImage = {
  /** Where the picked file lies, as the upload reads it (a file: or blob: address). */
  readonly path: string;
};

/**
 * A refusal of the platform (no permission, no camera); its message, when it has one, is for the
 * person picking.
 */
export class ImagePickerError extends Error {
  constructor(message = '') {
    super(message);
    this.name = 'ImagePickerError';
  }
}

/** One still image from the camera or the gallery. */
export interface ImagePicker {
  /** The picked image; none when the person cancels. Rejects with `ImagePickerError`. */
  pickImage(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | undefined>;
}
