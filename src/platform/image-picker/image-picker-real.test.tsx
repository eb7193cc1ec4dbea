/*
 * Checks how the real picker turns library results into paths and names, with expo-image-picker
 * replaced by mock functions and the resizer by an in-memory one that records its calls. Each case
 * sets what a launch function or the permission request resolves to, runs one pick, then checks
 * the answer or the options the library received. The mocks are shared by all cases, so they are
 * reset before each one.
 */
import { ImagePickerError } from './image-picker';
import { createRealImagePicker } from './image-picker-real';
import { createMemoryImageResizer } from '../image-resizer/image-resizer-memory';

// The native module cannot load here; the library's own surface is replaced below.
const mockLibrary = {
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  CameraType: { back: 'back', front: 'front' },
};
// Jest hoists this call above the imports and lets the factory use an outer variable only because
// its name starts with "mock". The factory runs when the picker first imports the library, during
// a pick, by which time the constant is set.
jest.mock('expo-image-picker', () => mockLibrary);

const picked = (asset: {
  uri: string;
  width: number;
  type?: 'image' | 'video';
  fileName?: string | null;
}) => ({
  canceled: false,
  assets: [{ height: 100, ...asset }],
});

beforeEach(() => {
  // The reset also drops mocked answers, so the camera permission has to be granted again after
  // it, not before.
  jest.resetAllMocks();
  mockLibrary.requestCameraPermissionsAsync.mockResolvedValue({ granted: true });
});

describe('the real image picker', () => {
  // With a limit of 2600, width 3000 gains the "#2600w" suffix and 2000 comes back unchanged, yet
  // both reach the resizer. The video returns before that step, so 3840 records no call.
  it.each([
    ['a photo wider than the limit is scaled down', 'image', 3000, 'file:///p.jpg#2600w', 1],
    ['a photo that fits is kept', 'image', 2000, 'file:///p.jpg', 1],
    ['a video is never rewritten', 'video', 3840, 'file:///p.jpg', 0],
  ] as const)('%s', async (_case, type, width, path, fits) => {
    const resizer = createMemoryImageResizer();
    mockLibrary.launchImageLibraryAsync.mockResolvedValue(
      picked({ uri: 'file:///p.jpg', width, type }),
    );
    const picker = createRealImagePicker(resizer);
    await expect(
      picker.pickImage('gallery', { quality: 0.92, maxWidth: 2600, media: 'photoOrVideo' }),
    ).resolves.toBe(path);
    expect(resizer.fits).toHaveLength(fits);
  });

  it.each([
    ['photo', ['images']],
    ['photoOrVideo', ['images', 'videos']],
    ['video', ['videos']],
  ] as const)('asks the gallery for %s', async (media, mediaTypes) => {
    // A cancelled result ends the pick before its assets are read, so null is enough here.
    mockLibrary.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await createRealImagePicker(createMemoryImageResizer()).pickImage('gallery', {
      quality: 0.92,
      maxWidth: 2600,
      media,
    });
    expect(mockLibrary.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes, quality: 0.92 }),
    );
  });

  it.each([
    ['photo', ['images']],
    ['photoOrVideo', ['images']],
    ['video', ['videos']],
  ] as const)('asks the rear camera for %s', async (media, mediaTypes) => {
    mockLibrary.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    await createRealImagePicker(createMemoryImageResizer()).pickImage('camera', {
      quality: 0.92,
      maxWidth: 2600,
      media,
    });
    expect(mockLibrary.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes, cameraType: 'back' }),
    );
  });

  // The library's file name wins; null or undefined falls back to the address, where
  // "IMG%202041.jpg" decodes to "IMG 2041.jpg" and a blob: address gives an empty name. Width 100
  // keeps the path unchanged.
  it.each([
    [
      'the browser names a blob by its file',
      'blob:https://app.test/c41f7a79',
      'beach day.jpg',
      'beach day.jpg',
    ],
    [
      'a device file without a name is named by its path',
      'file:///cache/IMG%202041.jpg',
      null,
      'IMG 2041.jpg',
    ],
    ['a blob without a name names nothing', 'blob:https://app.test/c41f7a79', undefined, ''],
  ] as const)('%s', async (_case, uri, fileName, name) => {
    mockLibrary.launchImageLibraryAsync.mockResolvedValue(
      picked({ uri, width: 100, type: 'image', fileName }),
    );
    await expect(
      createRealImagePicker(createMemoryImageResizer()).pickFile('gallery', {
        quality: 0.92,
        maxWidth: 2600,
        media: 'photoOrVideo',
      }),
    ).resolves.toEqual({ path: uri, name });
  });

  it('refuses the camera without the permission, with a message to show', async () => {
    mockLibrary.requestCameraPermissionsAsync.mockResolvedValue({ granted: false });
    await expect(
      createRealImagePicker(createMemoryImageResizer()).pickImage('camera', {
        quality: 0.92,
        maxWidth: 2600,
      }),
    ).rejects.toEqual(new ImagePickerError('Camera access was not allowed.'));
    expect(mockLibrary.launchCameraAsync).not.toHaveBeenCalled();
  });
});
