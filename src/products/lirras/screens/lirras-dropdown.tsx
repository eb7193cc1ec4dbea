import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { Menu, Text, TouchableRipple } from 'react-native-paper';

import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import type { PaperIconName } from '@/widgets/paper-icon-name';

export type DropdownChoice<T> = { readonly label: string; readonly value: T };

export type LirrasDropdownProps<T> = {
  readonly label: string;
  readonly value: T;
  readonly choices: readonly DropdownChoice<T>[];
  readonly onChange: (value: T) => void;
  readonly disabled?: boolean;
  readonly icon?: PaperIconName;
  readonly width?: DimensionValue;
  /** The field is `testID`, each choice `testID-<index>`. */
  readonly testID: string;
};

/** A labelled field that opens a menu of its choices; picking one closes it. */
export function LirrasDropdown<T>({
  label,
  value,
  choices,
  onChange,
  disabled = false,
  icon,
  width = '100%',
  testID,
}: LirrasDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  const shown = choices.find((choice) => Object.is(choice.value, value))?.label ?? '';
  return (
    <View style={{ width }}>
      <Menu
        visible={open && !disabled}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <TouchableRipple
            testID={testID}
            disabled={disabled}
            onPress={() => setOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={`${label}: ${shown}`}
            accessibilityState={{ disabled, expanded: open }}
            style={[styles.field, disabled ? styles.disabled : null]}
            borderless
          >
            <View style={styles.row}>
              {icon ? (
                <MaterialCommunityIcons name={icon} size={20} color={VelmoColors.muted} />
              ) : null}
              <View style={styles.texts}>
                <Text variant="labelSmall" style={styles.label}>
                  {label}
                </Text>
                <Text variant="bodyLarge" numberOfLines={1} testID={`${testID}-value`}>
                  {shown}
                </Text>
              </View>
              <MaterialCommunityIcons name="menu-down" size={24} color={VelmoColors.ink} />
            </View>
          </TouchableRipple>
        }
      >
        {choices.map((choice, index) => (
          <Menu.Item
            key={choice.label}
            testID={`${testID}-${index}`}
            title={choice.label}
            onPress={() => {
              setOpen(false);
              onChange(choice.value);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: VelmoColors.hairline,
    backgroundColor: VelmoColors.white,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  disabled: { backgroundColor: withOpacity(VelmoColors.hairline, 50) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1 },
  label: { color: VelmoColors.muted },
});
