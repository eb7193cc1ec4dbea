import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { velmoFontFamily, withOpacity } from '@/theme/velmo-theme';
import type { PaperIconName } from '@/widgets/paper-icon-name';

export type StatusPillProps = {
  readonly label: string;
  readonly color: string;
  readonly icon?: PaperIconName;
  readonly testID?: string;
};

/** A pill-shaped label tinted with its colour, only as wide as its content. */
export function StatusPill({ label, color, icon, testID }: StatusPillProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        { backgroundColor: withOpacity(color, 12), borderColor: withOpacity(color, 18) },
      ]}
    >
      {icon ? (
        <MaterialCommunityIcons name={icon} size={15} color={color} style={styles.icon} />
      ) : null}
      <Text style={[styles.label, { color }]}>{label}</Text>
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
