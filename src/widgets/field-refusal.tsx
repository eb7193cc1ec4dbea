import { useId, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, type NativeSyntheticEvent, type TargetedEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/**
 * How a field tells its refusal: `told` goes on the input, so a screen reader says the refusal with
 * the field (Android reads the hint after the name; the browser reads the element named by
 * describedby), and `errorId` names the text drawn under it.
 */
export function useFieldRefusal(errorText: string | undefined) {
  const errorId = `velmo-field-error-${useId().replace(/[^\w-]/g, '')}`;
  const refused = errorText !== undefined && errorText !== '';
  const told = refused
    ? Platform.OS === 'web'
      ? { 'aria-describedby': errorId, 'aria-invalid': true }
      : { accessibilityHint: errorText }
    : null;
  return { refused, errorId, told };
}

type FocusHandler = (event: NativeSyntheticEvent<TargetedEvent>) => void;

/** Whether a field has the focus, with its own focus handlers still called. */
export function useFieldFocus(onFocus: FocusHandler | undefined, onBlur: FocusHandler | undefined) {
  const [focused, setFocused] = useState(false);
  const handlers = {
    onFocus: (event: NativeSyntheticEvent<TargetedEvent>) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event: NativeSyntheticEvent<TargetedEvent>) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
  return [focused, handlers] as const;
}

type FieldRefusalProps = {
  /** The field's test id; the text's is the same with "-error" after it. */
  readonly testID?: string;
  readonly errorId: string;
  readonly children: ReactNode;
};

/** A field's refusal under it, in the theme's error colour, announced when it appears. */
export function FieldRefusal({ testID, errorId, children }: FieldRefusalProps) {
  const theme = useTheme();
  return (
    <Text
      testID={testID === undefined ? undefined : `${testID}-error`}
      nativeID={errorId}
      style={[theme.fonts.bodyMedium, styles.text, { color: theme.colors.error }]}
      maxFontSizeMultiplier={1.5}
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 12, paddingVertical: 4 },
});
