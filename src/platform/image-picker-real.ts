import { ImagePickerError, type ImagePicker, type PickedMedia } from './image-picker';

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
 * The platform's camera and photo library through expo-image-picker. It has no size limit of its
 * own, so `maxWidth` is not applied here; the quality is.
 */
export function createRealImagePicker(): ImagePicker {
  return {
    async pickImage(source, { quality, media = 'photo' }) {
      const picker = await pickerModule();
      try {
        if (source === 'camera') {
          const permission = await picker.requestCameraPermissionsAsync();
          if (!permission.granted) throw new ImagePickerError('Camera access was not allowed.');
        }
        const options = {
          mediaTypes: source === 'camera' ? ['images' as const] : [...mediaTypesOf[media]],
          quality,
          allowsMultipleSelection: false,
        };
        const result =
          source === 'camera'
            ? await picker.launchCameraAsync(options)
            : await picker.launchImageLibraryAsync(options);
        if (result.canceled) return undefined;
        return result.assets[0]?.uri;
      } catch (error) {
        if (error instanceof ImagePickerError) throw error;
        throw new ImagePickerError(messageOf(error));
      }
    },
  };
}
