import { ImagePickerError, type ImagePicker, type PickedMedia } from './image-picker';
import type { ImageResizer } from './image-resizer';
import { createRealImageResizer } from './image-resizer-real';

// Loaded on the first pick, not at start-up.
const pickerModule = () => import('expo-image-picker');

const messageOf = (error: unknown) =>
  error instanceof Error && error.message.trim() !== '' ? error.message : '';

const mediaTypesOf = {
  photo: ['images'],
  photoOrVideo: ['images', 'videos'],
  video: ['videos'],
} as const satisfies Record<PickedMedia, readonly ('images' | 'videos')[]>;

/**
 * The platform's camera and photo library through expo-image-picker. The picker has no size limit
 * of its own: a still image wider than `maxWidth` is scaled down by the resizer; a video is kept
 * as it was picked.
 */
export function createRealImagePicker(
  resizer: ImageResizer = createRealImageResizer(),
): ImagePicker {
  return {
    async pickImage(source, { quality, maxWidth, media = 'photo' }) {
      const picker = await pickerModule();
      try {
        if (source === 'camera') {
          const permission = await picker.requestCameraPermissionsAsync();
          if (!permission.granted) throw new ImagePickerError('Camera access was not allowed.');
        }
        const options = {
          // The camera takes a photo unless a video alone is asked for.
          mediaTypes:
            source === 'camera' && media !== 'video'
              ? ['images' as const]
              : [...mediaTypesOf[media]],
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
        if (asset.type === 'video') return asset.uri;
        return await resizer.fitWidth(asset.uri, asset.width, { maxWidth, quality });
      } catch (error) {
        if (error instanceof ImagePickerError) throw error;
        throw new ImagePickerError(messageOf(error));
      }
    },
  };
}
