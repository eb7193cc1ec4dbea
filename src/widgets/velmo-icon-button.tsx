import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

type PaperIconButtonProps = ComponentProps<typeof IconButton>;

export type VelmoIconButtonProps = PaperIconButtonProps & {
  /** What the button does, as read aloud and shown as its tooltip: an icon alone says nothing. */
  readonly accessibilityLabel: string;
};

/** Material's minimum touch target; Paper's icon button is 40 across. */
export const minimumTarget = 48;

/** Paper's icon button with a name and a 48-wide touch target. */
export function VelmoIconButton({ style, ...rest }: VelmoIconButtonProps) {
  return <IconButton style={[styles.target, style]} {...rest} />;
}

const styles = StyleSheet.create({
  target: {
    width: minimumTarget,
    height: minimumTarget,
    borderRadius: minimumTarget / 2,
    margin: 0,
  },
});
