import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { velmoInput } from '@/theme/velmo-theme';
import { decorative } from '@/widgets/decorative';
import { FieldRefusal, useFieldFocus, useFieldRefusal } from '@/widgets/field-refusal';

export type VelmoPlainFieldProps = Omit<TextInputProps, 'style' | 'placeholder'> & {
  /** Drawn in the field, floating onto its outline once focused or filled; the field's name. */
  readonly label: string;
  /** The field's refusal, shown under it and told with the field; drawn in the error colour. */
  readonly errorText?: string;
};

/** The input's height inside the outline, and how far the outline starts below the field's top. */
const inputHeight = 48;
const outlineTop = 6;
const inputTop = 8;
const restingLabelSize = 16;
const floatingLabelSize = 12;
const lineHeight = (size: number) => size * 1.2;

/**
 * The theme's outlined text field drawn from React Native's own input, for the first screen, which
 * must load before Paper's text input: the same outline, colours, label and refusal as
 * `VelmoTextField` for a one-line field without icons. The label floats onto the outline when the
 * field is focused or filled, without Paper's animation.
 */
export function VelmoPlainField({
  label,
  errorText,
  testID,
  value,
  onFocus,
  onBlur,
  ...rest
}: VelmoPlainFieldProps) {
  const theme = useTheme();
  const [focused, focusHandlers] = useFieldFocus(onFocus, onBlur);
  const { refused, errorId, told } = useFieldRefusal(errorText);
  const floating = focused || (value ?? '') !== '';
  const accent = refused ? theme.colors.error : velmoInput.focusedBorderColor;
  const labelSize = floating ? floatingLabelSize : restingLabelSize;
  return (
    <>
      <View style={styles.field}>
        <View
          pointerEvents="none"
          style={[
            styles.outline,
            focused
              ? { borderColor: accent, borderWidth: velmoInput.focusedBorderWidth }
              : { borderColor: refused ? accent : velmoInput.borderColor },
          ]}
        />
        <TextInput
          testID={testID}
          value={value}
          accessibilityLabel={label}
          underlineColorAndroid="transparent"
          selectionColor={accent}
          cursorColor={accent}
          style={[
            styles.input,
            theme.fonts.bodyLarge,
            { color: theme.colors.onSurface, lineHeight: lineHeight(restingLabelSize) },
          ]}
          {...focusHandlers}
          {...told}
          {...rest}
        />
        <Text
          {...decorative}
          pointerEvents="none"
          numberOfLines={1}
          style={[
            styles.label,
            theme.fonts.bodyLarge,
            floating ? styles.floatingLabel : styles.restingLabel,
            {
              fontSize: labelSize,
              lineHeight: lineHeight(labelSize),
              color: refused || focused ? accent : theme.colors.onSurfaceVariant,
            },
          ]}
        >
          {label}
        </Text>
      </View>
      {refused ? (
        <FieldRefusal testID={testID} errorId={errorId}>
          {errorText}
        </FieldRefusal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: { paddingTop: inputTop },
  outline: {
    position: 'absolute',
    top: outlineTop,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: velmoInput.borderRadius,
    borderWidth: velmoInput.borderWidth,
    backgroundColor: velmoInput.fillColor,
  },
  // Positioned, so the input draws above the outline's fill.
  input: {
    position: 'relative',
    height: inputHeight,
    margin: 0,
    paddingVertical: 0,
    paddingHorizontal: velmoInput.paddingHorizontal,
    minWidth: 0,
    // The outline turns pink on focus; the browser's own ring would sit inside it. React Native's
    // types leave out the value "none" the browser needs.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  label: { position: 'absolute' },
  restingLabel: {
    top: inputTop + (inputHeight - lineHeight(restingLabelSize)) / 2,
    left: velmoInput.paddingHorizontal,
    right: velmoInput.paddingHorizontal,
  },
  floatingLabel: {
    top: outlineTop - lineHeight(floatingLabelSize) / 2,
    left: velmoInput.paddingHorizontal - 5,
    paddingHorizontal: 4,
    backgroundColor: velmoInput.fillColor,
  },
});
