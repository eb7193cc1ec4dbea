import {
  ImagePickerError,
  type ImagePicker,
  type ImagePickOptions,
  type ImageSource,
  type PickedFile,
  type PickedMedia,
} from './image-picker';
import type { ImageResizer } from '../image-resizer/image-resizer';
import { createRealImageResizer } from '../image-resizer/image-resizer-real';

// Loaded on the first pick, not at start-up.
const pickerModule = () => import('expo-image-picker');

const messageOf = (error: unknown) =>
  error instanceof Error && error.message.trim() !== '' ? error.message : '';

const mediaTypesOf = {
  photo: ['images'],
  photoOrVideo: ['images', 'videos'],
  video: ['videos'],
} as const satisfies Record<PickedMedia, readonly ('images' | 'videos')[]>;

/** The last segment of a file address, as a name; a blob: or data: address names nothing. */
function nameInPath(uri: string): string {
  if (/^(blob|data):/i.test(uri)) return '';
  const last = uri.split(/[/\\]/).pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * The platform's camera and photo library through expo-image-picker. The picker has no size limit
 * of its own: a still image wider than `maxWidth` is scaled down by the resizer; a video is kept
 * as it was picked.
 */
export function createRealImagePicker(
  resizer: ImageResizer = createRealImageResizer(),
): ImagePicker {
  const pickFile = async (
    source: ImageSource,
    { quality, maxWidth, media = 'photo' }: ImagePickOptions,
  ): Promise<PickedFile | undefined> => {
    const picker = await pickerModule();
    try {
      if (source === 'camera') {
        const permission = await picker.requestCameraPermissionsAsync();
        if (!permission.granted) throw new ImagePickerError('Camera access was not allowed.');
      }
      const options = {
        // The camera takes a photo unless a video alone is asked for.
        mediaTypes:
          source === 'camera' && media !== 'video' ? ['images' as const] : [...mediaTypesOf[media]],
        cameraType: picker.CameraType.back,
        quality,
        allowsMultipleSelection: false,
      };
      const result =
        source === 'camera'
          ? await picker.launchCameraAsync(options)
          : await picker.launchImageLibraryAsync(options);
      if (result.canceled) return undefined;
      const asset = result.assets[0];
      if (!asset) return undefined;
      // The browser's picker hands a blob: address; the name is the file's own.
      const name = asset.fileName?.trim() || nameInPath(asset.uri);
      if (asset.type === 'video') return { path: asset.uri, name };
      return {
        path: await resizer.fitWidth(asset.uri, asset.width, { maxWidth, quality }),
        name,
      };
    } catch (error) {
      if (error instanceof ImagePickerError) throw error;
      throw new ImagePickerError(messageOf(error));
    }
  };
  return {
    pickFile,
    pickImage: async (source, options) => (await pickFile(source, options))?.path,
  };
}
