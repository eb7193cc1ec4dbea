import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { blend, readableInk } from '@/theme/readable-ink';
import { VelmoColors, velmoFontFamily, withOpacity } from '@/theme/velmo-theme';
import { decorative } from '@/widgets/decorative';
import type { PaperIconName } from '@/widgets/paper-icon-name';

export type StatusPillProps = {
  readonly label: string;
  readonly color: string;
  readonly icon?: PaperIconName;
  readonly testID?: string;
};

/**
 * The pill's ground at its darkest: its 12 % tint over a card that is itself tinted with its
 * colour (a selected row, 10 %).
 */
function darkestGround(color: string): string {
  return blend(color, 12, blend(color, 10, VelmoColors.white));
}

/** The colour of a pill's words: its colour, darkened where needed to read at 4.5:1. */
export function statusPillInk(color: string): string {
  return readableInk(color, darkestGround(color));
}

/**
 * A pill-shaped label tinted with its colour, only as wide as its content. The fill, border and
 * icon are the colour itself; the words take it darkened as far as they need to read (4.5:1).
 */
export function StatusPill({ label, color, icon, testID }: StatusPillProps) {
  const ink = statusPillInk(color);
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        { backgroundColor: withOpacity(color, 12), borderColor: withOpacity(color, 18) },
      ]}
    >
      {icon ? (
        <MaterialCommunityIcons
          name={icon}
          size={15}
          color={color}
          style={styles.icon}
          {...decorative}
        />
      ) : null}
      <Text style={[styles.label, { color: ink }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  icon: { marginRight: 5 },
  label: { fontFamily: velmoFontFamily, fontSize: 12, fontWeight: '800' },
});
