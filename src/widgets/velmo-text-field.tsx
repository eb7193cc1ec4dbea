import { cloneElement, isValidElement, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { velmoInput } from '@/theme/velmo-theme';
import { decorative } from '@/widgets/decorative';
import { FieldRefusal, useFieldFocus, useFieldRefusal } from '@/widgets/field-refusal';

type PaperTextInputProps = ComponentProps<typeof TextInput>;

export type VelmoTextFieldProps = Omit<PaperTextInputProps, 'mode'> & {
  /**
   * The field's refusal, shown under it and told with the field by a screen reader; the field is
   * drawn in its error state while it is set.
   */
  readonly errorText?: string;
};

type AdornmentProps = {
  readonly onPress?: unknown;
  readonly accessibilityLabel?: string;
  readonly 'aria-label'?: string;
};

/**
 * An icon beside the text without an action of its own is decoration: it leaves the reader's
 * path and the Tab order (Paper draws every `TextInput.Icon` as a button). An icon with an action
 * stays the button it is.
 */
function quietDecoration(adornment: ReactNode): ReactNode {
  if (!isValidElement<AdornmentProps>(adornment) || adornment.type !== TextInput.Icon) {
    return adornment;
  }
  if (adornment.props.onPress !== undefined) return adornment;
  return cloneElement(adornment as React.ReactElement<Record<string, unknown>>, {
    ...decorative,
    focusable: false,
    tabIndex: -1,
    role: 'none',
  });
}

/**
 * The theme's text input: white fill, 16 inner spacing at the sides, a 1-wide hairline outline with
 * radius 16 that turns into a 1.4-wide pink line while focused; the label floats when focused or
 * filled. The vertical spacing stays Paper's: it sizes the input's fixed height around the
 * floating label, and a larger one would clip the text.
 *
 * The label is the field's accessible name (Paper draws it beside the input, where a screen reader
 * does not take it as the name), and `errorText` is read with the field.
 */
export function VelmoTextField({
  style,
  contentStyle,
  outlineStyle,
  onFocus,
  onBlur,
  label,
  left,
  right,
  error,
  errorText,
  testID,
  ...rest
}: VelmoTextFieldProps) {
  const [focused, focusHandlers] = useFieldFocus(onFocus, onBlur);
  const { refused, errorId, told } = useFieldRefusal(errorText);
  const name = rest.accessibilityLabel ?? (typeof label === 'string' ? label : undefined);
  return (
    <>
      <TextInput
        mode="outlined"
        dense={false}
        testID={testID}
        label={label}
        accessibilityLabel={name}
        left={quietDecoration(left)}
        right={quietDecoration(right)}
        error={error ?? refused}
        outlineColor={velmoInput.borderColor}
        activeOutlineColor={velmoInput.focusedBorderColor}
        style={[styles.input, style]}
        contentStyle={[styles.content, contentStyle]}
        outlineStyle={[styles.outline, focused ? styles.outlineFocused : null, outlineStyle]}
        {...focusHandlers}
        {...told}
        {...rest}
      />
      {refused ? (
        <FieldRefusal testID={testID} errorId={errorId}>
          {errorText}
        </FieldRefusal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: velmoInput.fillColor },
  content: { paddingHorizontal: velmoInput.paddingHorizontal },
  outline: { borderRadius: velmoInput.borderRadius, borderWidth: velmoInput.borderWidth },
  outlineFocused: { borderWidth: velmoInput.focusedBorderWidth },
});
