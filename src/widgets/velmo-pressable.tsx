import { Pressable, type PressableProps } from 'react-native';

import { useNotedPress } from '@/widgets/pressed-control';

export type VelmoPressableProps = Omit<PressableProps, 'ref'>;

/**
 * React Native's pressable that notes itself as pressed, like the shared buttons: a card or tile
 * that opens a dialog or sheet is where the reader comes back to on Android once that closes.
 */
export function VelmoPressable({ onPress, ...rest }: VelmoPressableProps) {
  const [control, notedPress] = useNotedPress(onPress ?? undefined);
  return <Pressable ref={control} {...rest} onPress={notedPress} />;
}
