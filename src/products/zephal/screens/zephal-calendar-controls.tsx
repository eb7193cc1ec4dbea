import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu, Text, Tooltip } from 'react-native-paper';

import type { PaperIconName } from '@/widgets/paper-icon-name';

import {
  zephalCalendarViewLabel,
  zephalCalendarViewModes,
  zephalFilterLabel,
} from '../zephal-calendar-days';
import type { ZephalCalendarViewMode } from '../zephal-calendar-position';
import { zephalColors, zephalCss } from '../zephal-colors';

const accent = zephalCss(zephalColors.accent);
const heading = zephalCss(zephalColors.heading);
const hairline = zephalCss(zephalColors.hairline);

type MenuEntry = {
  readonly key: string;
  readonly label: string;
  readonly icon?: PaperIconName;
  readonly onPress: () => void;
};

/** A box that opens a menu of entries; the menu closes on a choice. */
function MenuBox({
  testID,
  label,
  tooltip,
  entries,
  children,
  style,
}: {
  readonly testID: string;
  readonly label: string;
  /** Shown on a long press (a hover on the web). */
  readonly tooltip?: string;
  readonly entries: readonly MenuEntry[];
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}) {
  const [open, setOpen] = useState(false);
  // Each opening mounts a fresh menu: a menu mounted closed runs a hide animation whose end
  // would unmount the items of an opening made meanwhile.
  const [openings, setOpenings] = useState(0);
  const anchor = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={style}
      onPress={() => {
        setOpenings((count) => count + 1);
        setOpen(true);
      }}
    >
      {children}
    </Pressable>
  );
  return (
    <Menu
      key={openings}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={tooltip === undefined ? anchor : <Tooltip title={tooltip}>{anchor}</Tooltip>}
    >
      {entries.map((entry) => (
        <Menu.Item
          key={entry.key}
          testID={`${testID}-${entry.key}`}
          title={entry.label}
          leadingIcon={entry.icon}
          style={styles.entry}
          onPress={() => {
            setOpen(false);
            entry.onPress();
          }}
        />
      ))}
    </Menu>
  );
}

export type ZephalViewModeMenuProps = {
  readonly viewMode: ZephalCalendarViewMode;
  readonly onViewModeChanged: (mode: ZephalCalendarViewMode) => void;
};

/** The drop-down of the three view modes, showing the current one. */
export function ZephalViewModeMenu({ viewMode, onViewModeChanged }: ZephalViewModeMenuProps) {
  return (
    <MenuBox
      testID="zephal-calendar-mode"
      label="View mode"
      style={styles.modeBox}
      entries={zephalCalendarViewModes.map((mode) => ({
        key: mode,
        label: zephalCalendarViewLabel(mode),
        onPress: () => onViewModeChanged(mode),
      }))}
    >
      <Text variant="labelLarge" style={styles.bold}>
        {zephalCalendarViewLabel(viewMode)}
      </Text>
      <MaterialIcons aria-hidden name="arrow-drop-down" size={22} color={heading} />
    </MenuBox>
  );
}

export type ZephalCalendarControlsProps = {
  readonly options: readonly string[];
  readonly filter: string;
  readonly onPrevious: () => void;
  readonly onToday: () => void;
  readonly onNext: () => void;
  readonly onFilterChanged: (filter: string) => void;
};

/** The Navigate menu and the filter drop-down, side by side. */
export function ZephalCalendarControls({
  options,
  filter,
  onPrevious,
  onToday,
  onNext,
  onFilterChanged,
}: ZephalCalendarControlsProps) {
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        <MenuBox
          testID="zephal-calendar-navigate"
          label="Navigate calendar"
          tooltip="Navigate calendar"
          style={styles.box}
          entries={[
            { key: 'previous', label: 'Previous', icon: 'chevron-left', onPress: onPrevious },
            { key: 'today', label: 'Today', icon: 'calendar-today', onPress: onToday },
            { key: 'next', label: 'Next', icon: 'chevron-right', onPress: onNext },
          ]}
        >
          <MaterialIcons aria-hidden name="calendar-month" size={20} color={accent} />
          <Text variant="labelLarge" style={[styles.bold, styles.grow]}>
            Navigate
          </Text>
          <MaterialIcons aria-hidden name="arrow-drop-down" size={22} color={heading} />
        </MenuBox>
      </View>
      <View style={styles.half}>
        <MenuBox
          testID="zephal-calendar-filter"
          label="Filter calendar"
          style={styles.box}
          entries={options.map((option) => ({
            key: option,
            label: zephalFilterLabel(option),
            onPress: () => onFilterChanged(option),
          }))}
        >
          <MaterialIcons aria-hidden name="filter-list" size={20} color={accent} />
          <Text
            testID="zephal-calendar-filter-value"
            variant="labelLarge"
            numberOfLines={1}
            style={[styles.bold, styles.grow]}
          >
            {zephalFilterLabel(filter)}
          </Text>
          <MaterialIcons aria-hidden name="arrow-drop-down" size={22} color={heading} />
        </MenuBox>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  box: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: hairline,
    backgroundColor: '#FFFFFF',
  },
  modeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 4,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: hairline,
    backgroundColor: '#FFFFFF',
  },
  entry: { height: 48 },
  bold: { fontWeight: '800', color: heading },
  grow: { flex: 1 },
});
