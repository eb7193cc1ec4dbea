import { useState, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { velmoInput } from '@/theme/velmo-theme';

export type VelmoTextFieldProps = Omit<ComponentProps<typeof TextInput>, 'mode'>;

/**
 * The theme's text input: white fill, 16 inner spacing at the sides, a 1-wide hairline outline with
 * radius 16 that turns into a 1.4-wide pink line while focused; the label floats when focused or
 * filled. The vertical spacing stays Paper's: it sizes the input's fixed height around the
 * floating label, and a larger one would clip the text.
 */
export function VelmoTextField({
  style,
  contentStyle,
  outlineStyle,
  onFocus,
  onBlur,
  ...rest
}: VelmoTextFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      mode="outlined"
      dense={false}
      outlineColor={velmoInput.borderColor}
      activeOutlineColor={velmoInput.focusedBorderColor}
      style={[styles.input, style]}
      contentStyle={[styles.content, contentStyle]}
      outlineStyle={[styles.outline, focused ? styles.outlineFocused : null, outlineStyle]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: velmoInput.fillColor },
  content: { paddingHorizontal: velmoInput.paddingHorizontal },
  outline: { borderRadius: velmoInput.borderRadius, borderWidth: velmoInput.borderWidth },
  outlineFocused: { borderWidth: velmoInput.focusedBorderWidth },
});
