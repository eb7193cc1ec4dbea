import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import { decorative } from '@/widgets/decorative';
import type { PaperIconName } from '@/widgets/paper-icon-name';

export type DropdownChoice<T> = { readonly label: string; readonly value: T };

export type VelmoDropdownProps<T> = {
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

/**
 * A labelled field that opens its choices below itself, in the page's flow (no overlay to
 * measure or position); picking one closes them.
 */
export function VelmoDropdown<T>({
  label,
  value,
  choices,
  onChange,
  disabled = false,
  icon,
  width = '100%',
  testID,
}: VelmoDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  const shown = choices.find((choice) => Object.is(choice.value, value))?.label ?? '';
  return (
    <View style={{ width }}>
      <TouchableRipple
        testID={testID}
        disabled={disabled}
        onPress={() => setOpen((shownNow) => !shownNow)}
        // Read as what it shows: its label, then the choice.
        role="button"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-disabled={disabled}
        style={[styles.field, disabled ? styles.disabled : null]}
        borderless
      >
        <View style={styles.row}>
          {icon ? (
            <MaterialCommunityIcons
              name={icon}
              size={20}
              color={VelmoColors.muted}
              {...decorative}
            />
          ) : null}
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
            {...decorative}
          />
        </View>
      </TouchableRipple>
      {open && !disabled ? (
        <View style={styles.choices} role="menu" aria-label={label}>
          {choices.map((choice, index) => (
            <TouchableRipple
              // Labels may repeat (two tasks of the same title), so the index keeps keys apart.
              key={`${index}-${choice.label}`}
              testID={`${testID}-${index}`}
              role="menuitem"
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
  disabled: { backgroundColor: withOpacity(VelmoColors.hairline, 50) },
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
