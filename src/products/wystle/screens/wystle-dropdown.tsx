import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { VelmoColors } from '@/theme/velmo-theme';

import type { WystleChoice } from './wystle-item-body';

export type WystleDropdownProps<T> = {
  readonly label: string;
  readonly value: T;
  readonly choices: readonly WystleChoice<T>[];
  readonly onChange: (value: T) => void;
  /** The field is `testID`, each choice `testID-<index>`. */
  readonly testID: string;
};

/** A labelled field that opens its choices below itself; picking one closes them. */
export function WystleDropdown<T>({
  label,
  value,
  choices,
  onChange,
  testID,
}: WystleDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  // A value that none of the choices holds shows an empty field.
  const shown = choices.find((choice) => Object.is(choice.value, value))?.label ?? '';
  return (
    <View>
      <TouchableRipple
        testID={testID}
        onPress={() => setOpen((now) => !now)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        accessibilityState={{ expanded: open }}
        style={styles.field}
        borderless
      >
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text variant="labelSmall" style={styles.label}>
              {label}
            </Text>
            <Text variant="bodyLarge" numberOfLines={1} testID={`${testID}-value`}>
              {shown}
            </Text>
          </View>
          <MaterialCommunityIcons
            name={open ? 'menu-up' : 'menu-down'}
            size={24}
            color={VelmoColors.ink}
          />
        </View>
      </TouchableRipple>
      {open ? (
        <View style={styles.choices} accessibilityRole="menu">
          {choices.map((choice, index) => (
            <TouchableRipple
              key={`${index}-${choice.label}`}
              testID={`${testID}-${index}`}
              accessibilityRole="menuitem"
              onPress={() => {
                setOpen(false);
                onChange(choice.value);
              }}
              style={styles.choice}
            >
              <Text variant="bodyLarge">{choice.label}</Text>
            </TouchableRipple>
          ))}
        </View>
      ) : null}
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
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1 },
  label: { color: VelmoColors.muted },
  choices: {
    marginTop: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: VelmoColors.hairline,
    backgroundColor: VelmoColors.white,
    overflow: 'hidden',
  },
  choice: { paddingHorizontal: 14, paddingVertical: 12 },
});
