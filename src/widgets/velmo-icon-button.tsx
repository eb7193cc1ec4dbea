import type { ComponentProps, RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useNotedPress } from '@/widgets/pressed-control';

type PaperIconButtonProps = ComponentProps<typeof IconButton>;

export type VelmoIconButtonProps = Omit<PaperIconButtonProps, 'ref'> & {
  /** What the button does, as read aloud and shown as its tooltip: an icon alone says nothing. */
  readonly accessibilityLabel: string;
};

/** Material's minimum touch target; Paper's icon button is 40 across. */
export const minimumTarget = 48;

/**
 * Paper's button is a frame around its pressable control, and only the frame takes a ref: the
 * control is the frame's first child where the views can be walked (on a device), else the frame.
 */
function controlInFrame(frame: View): View {
  const walkable = frame as { readonly firstElementChild?: unknown };
  return (walkable.firstElementChild as View | null | undefined) ?? frame;
}

/**
 * A ref for one of Paper's icon buttons (its frame) and its press handler that notes the button as
 * pressed: for icon buttons drawn by Paper itself, such as an app bar's actions.
 */
export function useNotedIconPress<A extends unknown[]>(
  onPress: ((...args: A) => void) | undefined,
) {
  const [frame, notedPress] = useNotedPress(onPress, controlInFrame);
  // Paper's ref types leave out the null that the ref holds until the button is drawn.
  return [frame as RefObject<View>, notedPress] as const;
}

/**
 * Paper's icon button with a name and a 48-wide touch target; it notes itself as pressed, for the
 * reader to come back to after a dialog it opened.
 */
export function VelmoIconButton({ style, onPress, ...rest }: VelmoIconButtonProps) {
  const [frame, notedPress] = useNotedIconPress(onPress);
  return <IconButton ref={frame} style={[styles.target, style]} {...rest} onPress={notedPress} />;
}

const styles = StyleSheet.create({
  target: {
    width: minimumTarget,
    height: minimumTarget,
    borderRadius: minimumTarget / 2,
    margin: 0,
  },
});
