import type { ComponentProps, RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';
import { Button } from 'react-native-paper';

import { velmoFilledButton, velmoOutlinedButton } from '@/theme/velmo-theme';
import { useNotedPress } from '@/widgets/pressed-control';

type PaperButtonProps = ComponentProps<typeof Button>;

export type VelmoButtonProps = Omit<PaperButtonProps, 'mode' | 'touchableRef'>;

/**
 * Paper's button in the mode given, noting its control as pressed: the reader comes back to it on
 * Android after a dialog it opened. The theme's buttons below are drawn with it.
 */
export function VelmoPaperButton({ onPress, ...rest }: Omit<PaperButtonProps, 'touchableRef'>) {
  const [control, notedPress] = useNotedPress(onPress);
  return (
    <Button
      {...rest}
      // Paper's type leaves out the null that the ref holds until the button is drawn.
      touchableRef={control as RefObject<View>}
      onPress={notedPress}
    />
  );
}

/**
 * The theme's filled button: pink, white label and icon, full width, 52 high, radius 16.
 * Placed in a row it needs a bounded slot (flex: 1) from its container.
 */
export function VelmoFilledButton({ style, contentStyle, labelStyle, ...rest }: VelmoButtonProps) {
  return (
    <VelmoPaperButton
      mode="contained"
      buttonColor={velmoFilledButton.backgroundColor}
      textColor={velmoFilledButton.foregroundColor}
      style={[styles.filled, style]}
      contentStyle={[styles.content, contentStyle]}
      labelStyle={[styles.label, filledLabelStyle, labelStyle]}
      {...rest}
    />
  );
}

/** The filled label's size: large text, so white reads on pink. Paper's own pink buttons take it too. */
export const filledLabelStyle = {
  fontSize: velmoFilledButton.labelSize,
  lineHeight: velmoFilledButton.labelLineHeight,
} as const;

/** The theme's outlined button: ink label and icon, hairline outline, full width, 52 high. */
export function VelmoOutlinedButton({
  style,
  contentStyle,
  labelStyle,
  ...rest
}: VelmoButtonProps) {
  return (
    <VelmoPaperButton
      mode="outlined"
      textColor={velmoOutlinedButton.foregroundColor}
      style={[styles.outlined, style]}
      contentStyle={[styles.content, contentStyle]}
      labelStyle={[styles.label, labelStyle]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  filled: { alignSelf: 'stretch', borderRadius: velmoFilledButton.borderRadius },
  outlined: {
    alignSelf: 'stretch',
    borderRadius: velmoOutlinedButton.borderRadius,
    borderWidth: velmoOutlinedButton.borderWidth,
    borderColor: velmoOutlinedButton.borderColor,
  },
  content: { minHeight: velmoFilledButton.minHeight },
  label: { fontWeight: velmoFilledButton.labelWeight },
});
