/** Where a picked image comes from. */
export type ImageSource = 'camera' | 'gallery';

/** What a pick may return; the camera takes a photo for anything but a video. */
export type PickedMedia = 'photo' | 'photoOrVideo' | 'video';

export type ImagePickOptions = {
  /** Compression quality, 0 to 1. */
  readonly quality: number;
  /** The widest the image may be, in pixels. */
  readonly maxWidth: number;
  /** A photo unless told otherwise. */
  readonly media?: PickedMedia;
};

/** A failure of the platform's picker, such as a refused camera or photo permission. */
export class ImagePickerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImagePickerError';
  }
}

/** A picked file: where it is now, and the name it had where it was picked. */
export type PickedFile = {
  /** A file: URI on a device, a blob: or data: URI in the browser. */
  readonly path: string;
  /** The file's own name ("IMG_2041.jpg"), empty when the platform gives none. */
  readonly name: string;
};

/** One image or video from the camera or the gallery. */
export interface ImagePicker {
  /**
   * The picked image's path, or undefined when the user cancelled. Platform failures reject with
   * an {@link ImagePickerError}.
   */
  pickImage(source: ImageSource, options: ImagePickOptions): Promise<string | undefined>;
  /** As {@link ImagePicker.pickImage}, with the picked file's own name beside its path. */
  pickFile(source: ImageSource, options: ImagePickOptions): Promise<PickedFile | undefined>;
}
