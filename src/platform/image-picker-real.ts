import { ImagePickerError, type ImagePicker } from './image-picker';

/**
 * The device's camera and photo picker. The library is loaded at the first pick, not with the
 * page that offers it. The picker compresses to the quality asked; it has no width bound of its
 * own, so `maxWidth` is not applied here.
 */
export function createRealImagePicker(): ImagePicker {
  return {
    async pickImage(source, options) {
      const picker = await import('expo-image-picker');
      const settings = { mediaTypes: ['images' as const], quality: options.quality / 100 };
      let result;
      try {
        if (source === 'camera') {
          const permission = await picker.requestCameraPermissionsAsync();
          if (!permission.granted) {
            // No text of the platform's own: the page shows its fallback.
            throw new ImagePickerError();
          }
          result = await picker.launchCameraAsync(settings);
        } else {
          result = await picker.launchImageLibraryAsync(settings);
        }
      } catch (error) {
        if (error instanceof ImagePickerError) throw error;
        throw new ImagePickerError(error instanceof Error ? error.message : '');
      }
      const asset = result.canceled ? undefined : result.assets[0];
      return asset ? { path: asset.uri } : undefined;
    },
  };
}
