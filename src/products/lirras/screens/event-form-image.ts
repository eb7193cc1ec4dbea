import {
  ImagePickerError,
  type ImagePicker,
  type ImageSource,
} from '@/platform/image-picker/image-picker';

/** Every image the Lirras pages pick is asked for at this quality and width. */
export const lirrasImagePick = { quality: 0.88, maxWidth: 1800 } as const;

/** How an upload names where its image came from. */
export const imageSourceLabel: Readonly<Record<ImageSource, string>> = {
  camera: 'Camera',
  gallery: 'Gallery',
};

const photoAccessFailedText = 'Photo access failed.';

export type LirrasImagePick =
  | { readonly kind: 'picked'; readonly path: string }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'refused'; readonly message: string };

/**
 * One still image for a Lirras page. A refusal of the platform comes back with its message for a
 * snack bar (the fallback when it has none); any other failure is a fault and is thrown on.
 */
export async function pickLirrasImage(
  picker: ImagePicker,
  source: ImageSource,
): Promise<LirrasImagePick> {
  try {
    const path = await picker.pickImage(source, lirrasImagePick);
    return path ? { kind: 'picked', path } : { kind: 'cancelled' };
  } catch (error) {
    if (!(error instanceof ImagePickerError)) throw error;
    return { kind: 'refused', message: error.message.trim() || photoAccessFailedText };
  }
}
