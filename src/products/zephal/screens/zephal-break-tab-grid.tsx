import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { breakTabsPerRow, breakTabWidth, zephalBreakTabs } from '../zephal-break-rules';
import { zephalColors, zephalCss } from '../zephal-colors';
import { ZephalTabGrid, type ZephalTabButtonProps } from './zephal-tab-grid';

const accent = zephalCss(zephalColors.accent);

export type ZephalBreakTabGridProps = {
  readonly tabs: typeof zephalBreakTabs;
  readonly selectedIndex: number;
  readonly onSelected: (index: number) => void;
};

const tabWidth = (width: number) => breakTabWidth(width, breakTabsPerRow(width));

/** The corner's tab buttons: five a row from 720 wide, else two. */
export function ZephalBreakTabGrid({ tabs, selectedIndex, onSelected }: ZephalBreakTabGridProps) {
  return (
    <ZephalTabGrid
      tabs={tabs}
      selectedIndex={selectedIndex}
      onSelected={onSelected}
      gap={8}
      widthOf={tabWidth}
      Button={ZephalBreakTabButton}
      testID="zephal-break-tabs"
      buttonTestID="zephal-break-tab"
    />
  );
}

function ZephalBreakTabButton({
  label,
  icon,
  selected,
  width,
  onTap,
  testID,
}: ZephalTabButtonProps) {
  const ink = selected ? '#FFFFFF' : accent;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      onPress={onTap}
      style={[styles.button, { width }, selected ? styles.selected : styles.plain]}
    >
      <MaterialIcons aria-hidden name={icon} size={20} color={ink} />
      <Text variant="labelLarge" numberOfLines={1} style={[styles.label, { color: ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: zephalCss(zephalColors.hairline),
    paddingHorizontal: 8,
  },
  selected: { backgroundColor: accent, borderColor: accent },
  plain: { backgroundColor: zephalCss(zephalColors.lightFill) },
  label: { fontWeight: '700', flexShrink: 1 },
});
