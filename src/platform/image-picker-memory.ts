import type { ImagePicker, ImagePickOptions, ImageSource, PickedImage } from './image-picker';

export type MemoryImagePicker = ImagePicker & {
  /** The next pick answers this: an image, none (cancelled) or a failure. */
  answerNext(answer: PickedImage | undefined | Error): void;
  /** Every pick asked for, in order. */
  readonly picks: readonly { readonly source: ImageSource; readonly options: ImagePickOptions }[];
};

/** A picker for tests: answers what it was told, cancelling when told nothing. */
export function createMemoryImagePicker(): MemoryImagePicker {
  const answers: (PickedImage | undefined | Error)[] = [];
  const picks: { source: ImageSource; options: ImagePickOptions }[] = [];
  return {
    picks,
    answerNext(answer) {
      answers.push(answer);
    },
    async pickImage(source, options) {
      picks.push({ source, options });
      const answer = answers.shift();
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}
