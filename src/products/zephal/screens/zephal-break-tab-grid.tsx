import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { breakTabsPerRow, breakTabWidth, zephalBreakTabs } from '../zephal-break-rules';
import { zephalColors, zephalCss } from '../zephal-colors';

const accent = zephalCss(zephalColors.accent);

export type ZephalBreakTabGridProps = {
  readonly tabs: typeof zephalBreakTabs;
  readonly selectedIndex: number;
  readonly onSelected: (index: number) => void;
};

/** The corner's tab buttons: five a row from 720 wide, else two. */
export function ZephalBreakTabGrid({ tabs, selectedIndex, onSelected }: ZephalBreakTabGridProps) {
  const [width, setWidth] = useState(0);
  const buttonWidth = breakTabWidth(width, breakTabsPerRow(width));
  return (
    <View
      testID="zephal-break-tabs"
      style={styles.grid}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {tabs.map((tab, index) => (
        <ZephalBreakTabButton
          key={tab.label}
          index={index}
          label={tab.label}
          icon={tab.icon}
          selected={index === selectedIndex}
          width={buttonWidth}
          onTap={() => onSelected(index)}
        />
      ))}
    </View>
  );
}

type ZephalBreakTabButtonProps = {
  readonly index: number;
  readonly label: string;
  readonly icon: (typeof zephalBreakTabs)[number]['icon'];
  readonly selected: boolean;
  readonly width: number;
  readonly onTap: () => void;
};

function ZephalBreakTabButton({
  index,
  label,
  icon,
  selected,
  width,
  onTap,
}: ZephalBreakTabButtonProps) {
  const ink = selected ? '#FFFFFF' : accent;
  return (
    <Pressable
      testID={`zephal-break-tab-${index}`}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      onPress={onTap}
      style={[
        styles.button,
        { width: width > 0 ? width : undefined },
        selected ? styles.selected : styles.plain,
      ]}
    >
      <MaterialIcons name={icon} size={20} color={ink} />
      <Text variant="labelLarge" numberOfLines={1} style={[styles.label, { color: ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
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
