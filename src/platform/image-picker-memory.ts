import type { ImagePicker, ImagePickOptions, ImageSource } from './image-picker';

export interface MemoryImagePicker extends ImagePicker {
  /** Every pick asked for, in order. */
  readonly picks: readonly { readonly source: ImageSource; readonly options: ImagePickOptions }[];
  /** What the next picks answer: a path, undefined for a cancelled pick, or a failure. */
  setAnswer(answer: string | undefined | Error): void;
}

/** A picker for tests that answers what it is told and records what it was asked. */
export function createMemoryImagePicker(answer: string | undefined | Error = undefined) {
  const picks: { source: ImageSource; options: ImagePickOptions }[] = [];
  let next = answer;
  const picker: MemoryImagePicker = {
    picks,
    async pickImage(source, options) {
      picks.push({ source, options });
      if (next instanceof Error) throw next;
      return next;
    },
    setAnswer(value) {
      next = value;
    },
  };
  return picker;
}
