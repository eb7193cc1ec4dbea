import { ImagePickerError } from '@/platform/image-picker/image-picker';
import { createMemoryImagePicker } from '@/platform/image-picker/image-picker-memory';

import { pickLirrasImage } from './event-form-image';

describe('picking a Lirras image', () => {
  it.each([
    ['file:///cover.jpg', { kind: 'picked', path: 'file:///cover.jpg' }],
    [undefined, { kind: 'cancelled' }],
    [
      new ImagePickerError('No camera on this device.'),
      { kind: 'refused', message: 'No camera on this device.' },
    ],
    [new ImagePickerError(''), { kind: 'refused', message: 'Photo access failed.' }],
  ])('answers %p as %p', async (answer, expected) => {
    const picker = createMemoryImagePicker();
    picker.setAnswer(answer);
    expect(await pickLirrasImage(picker, 'camera')).toEqual(expected);
  });

  it('asks for quality 88 and at most 1800 pixels wide, from the chosen source', async () => {
    const picker = createMemoryImagePicker();
    await pickLirrasImage(picker, 'gallery');
    expect(picker.picks).toEqual([
      { source: 'gallery', options: { quality: 0.88, maxWidth: 1800 } },
    ]);
  });

  it('throws on a failure that is not a refusal of the platform', async () => {
    const picker = createMemoryImagePicker();
    picker.setAnswer(new TypeError('broken'));
    await expect(pickLirrasImage(picker, 'camera')).rejects.toThrow('broken');
  });
});
