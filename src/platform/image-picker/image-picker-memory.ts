import type { ImagePicker, ImagePickOptions, ImageSource, PickedFile } from './image-picker';

type MemoryPickAnswer = string | PickedFile | undefined | Error;

const fileOf = (answer: string | PickedFile): PickedFile =>
  typeof answer === 'string' ? { path: answer, name: answer.split('/').pop() ?? '' } : answer;

export interface MemoryImagePicker extends ImagePicker {
  /** Every pick asked for, in order. */
  readonly picks: readonly { readonly source: ImageSource; readonly options: ImagePickOptions }[];
  /**
   * What the next picks answer: a path (named after its last segment), a named file, undefined
   * for a cancelled pick, or a failure.
   */
  setAnswer(answer: MemoryPickAnswer): void;
}

/** A picker for tests that answers what it is told and records what it was asked. */
export function createMemoryImagePicker(answer: MemoryPickAnswer = undefined) {
  const picks: { source: ImageSource; options: ImagePickOptions }[] = [];
  let next = answer;
  const picker: MemoryImagePicker = {
    picks,
    async pickFile(source, options) {
      picks.push({ source, options });
      if (next instanceof Error) throw next;
      return next === undefined ? undefined : fileOf(next);
    },
    async pickImage(source, options) {
      return (await picker.pickFile(source, options))?.path;
    },
    setAnswer(value) {
      next = value;
    },
  };
  return picker;
}
