import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { decorative } from '@/widgets/decorative';
import type { PaperIconName } from '@/widgets/paper-icon-name';
import { useNotedPress } from '@/widgets/pressed-control';

export type VelmoChipProps = {
  readonly children: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  /**
   * "choice": one of a row that picks one (read as a radio button); "toggle": a filter that turns
   * on and off by itself (read as a checkbox). Both tell whether they are chosen.
   */
  readonly kind: 'choice' | 'toggle';
  /** A Paper icon name, or a drawing given the size. */
  readonly icon?: PaperIconName | ((props: { readonly size: number }) => ReactNode);
  readonly disabled?: boolean;
  /** A product's own look: given after the chip's, so its fill, border and ink win. */
  readonly style?: StyleProp<ViewStyle>;
  readonly labelStyle?: StyleProp<TextStyle>;
  readonly testID?: string;
};

const iconSize = 18;

/**
 * Material's outlined filter chip, drawn here because Paper's chip tells its selected state to
 * Android only: its state prop does not reach the browser's accessibility tree.
 */
export function VelmoChip({
  children,
  selected,
  onPress,
  kind,
  icon,
  disabled = false,
  style,
  labelStyle,
  testID,
}: VelmoChipProps) {
  const { colors } = useTheme();
  const ink = selected ? colors.onSecondaryContainer : colors.onSurfaceVariant;
  const [control, notedPress] = useNotedPress(onPress);
  return (
    <TouchableRipple
      ref={control}
      testID={testID}
      onPress={notedPress}
      disabled={disabled}
      role={kind === 'choice' ? 'radio' : 'checkbox'}
      aria-checked={selected}
      aria-disabled={disabled}
      borderless
      style={[
        styles.chip,
        {
          borderColor: colors.outline,
          backgroundColor: selected ? colors.secondaryContainer : 'transparent',
        },
        disabled ? styles.disabled : null,
        style,
      ]}
    >
      <View style={styles.row}>
        {icon === undefined ? null : (
          <View {...decorative}>
            {typeof icon === 'string' ? (
              <MaterialCommunityIcons name={icon} size={iconSize} color={ink} {...decorative} />
            ) : (
              icon({ size: iconSize })
            )}
          </View>
        )}
        <Text variant="labelLarge" style={[styles.label, { color: ink }, labelStyle]}>
          {children}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  chip: { minHeight: 32, borderRadius: 8, borderWidth: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  label: { paddingVertical: 5 },
  disabled: { opacity: 0.38 },
});
