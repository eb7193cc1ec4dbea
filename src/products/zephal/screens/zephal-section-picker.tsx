import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { zephalColors, zephalCss } from '../zephal-colors';
import { zephalSections } from '../zephal-item-rules';
import { ZephalTabGrid, type ZephalTabButtonProps } from './zephal-tab-grid';

const accent = zephalCss(zephalColors.accent);
const gap = 10;

export type ZephalSectionPickerProps = {
  readonly selected: number;
  readonly onSelected: (index: number) => void;
};

/** Four a row from 720 wide, else two with the last one, Break Time, alone. */
function sectionWidth(width: number, index: number): number {
  const perRow = width >= 720 ? 4 : 2;
  if (perRow === 2 && index === zephalSections.length - 1) return width;
  return (width - (perRow - 1) * gap) / perRow;
}

/** The seven section buttons: four a row from 720 wide, else two, Break Time then alone. */
export function ZephalSectionPicker({ selected, onSelected }: ZephalSectionPickerProps) {
  return (
    <ZephalTabGrid
      tabs={zephalSections}
      selectedIndex={selected}
      onSelected={onSelected}
      gap={gap}
      widthOf={sectionWidth}
      Button={ZephalSectionButton}
      testID="zephal-section-picker"
      buttonTestID="zephal-section"
    />
  );
}

function ZephalSectionButton({
  label,
  icon,
  selected,
  width,
  onTap,
  testID,
}: ZephalTabButtonProps) {
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(fill, {
      toValue: selected ? 1 : 0,
      duration: 200,
      useNativeDriver: true,
    }).start();
  }, [fill, selected]);

  const ink = selected ? '#FFFFFF' : accent;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      onPress={onTap}
      style={{ width }}
    >
      <View style={styles.button}>
        <Animated.View style={[styles.fill, { opacity: fill }]} />
        <MaterialIcons aria-hidden name={icon} size={20} color={ink} />
        <Text
          variant="labelLarge"
          numberOfLines={1}
          style={[styles.label, { color: selected ? '#FFFFFF' : zephalCss(zephalColors.heading) }]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: zephalCss(zephalColors.hairline),
    paddingHorizontal: 8,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: accent },
  label: { fontWeight: '700' },
});
