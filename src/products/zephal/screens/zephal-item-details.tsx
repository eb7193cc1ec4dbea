import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '@/theme/velmo-theme';
import { VelmoFilledButton, VelmoOutlinedButton } from '@/widgets/velmo-buttons';

import { zephalCalendarAreaColor, zephalColors, zephalCss } from '../zephal-colors';
import { zephalWhenText } from '../zephal-dates';
import { zephalDetailLines, zephalDetailsLabel, type ZephalIconName } from '../zephal-item-rules';
import type { ZephalItem } from '../zephal-models';

export type ZephalItemDetailsProps = {
  readonly item: ZephalItem;
  /** Shows the mark complete or incomplete button. */
  readonly canToggle: boolean;
  /** Called with true from the mark button, with nothing from "Done". */
  readonly onClose: (toggle?: true) => void;
};

/** The sheet of one item: when it is, its lines and its text. */
export function ZephalItemDetails({ item, canToggle, onClose }: ZephalItemDetailsProps) {
  const color = zephalCss(zephalCalendarAreaColor(item));
  return (
    <View testID="zephal-item-details" style={styles.column}>
      <View style={styles.head}>
        <View
          testID="zephal-details-badge"
          style={[styles.badge, { backgroundColor: withOpacity(color, 12) }]}
        >
          <MaterialIcons
            aria-hidden
            name={item.resource === 'tasks' ? 'checklist' : 'calendar-today'}
            size={24}
            color={color}
          />
        </View>
        <View style={styles.headTexts}>
          <Text
            testID="zephal-details-label"
            variant="labelMedium"
            style={[styles.label, { color }]}
          >
            {zephalDetailsLabel(item)}
          </Text>
          <Text testID="zephal-details-title" variant="titleLarge" style={styles.title}>
            {item.title}
          </Text>
        </View>
      </View>
      {zephalDetailLines(item, zephalWhenText(item.date, item.time)).map((line) => (
        <ZephalDetailLine key={line.label} color={color} {...line} />
      ))}
      <Text
        testID="zephal-details-body"
        variant="bodyLarge"
        style={item.body === '' ? styles.noBody : styles.body}
      >
        {item.body === '' ? 'No additional details were added.' : item.body}
      </Text>
      {canToggle ? (
        <VelmoOutlinedButton
          testID="zephal-details-toggle"
          icon={item.isDone ? 'undo' : 'check'}
          onPress={() => onClose(true)}
        >
          {item.isDone ? 'Mark incomplete' : 'Mark complete'}
        </VelmoOutlinedButton>
      ) : null}
      <VelmoFilledButton testID="zephal-details-done" buttonColor={color} onPress={() => onClose()}>
        Done
      </VelmoFilledButton>
    </View>
  );
}

type ZephalDetailLineProps = {
  readonly icon: ZephalIconName;
  readonly label: string;
  readonly value: string;
  readonly color: string;
};

/** One labelled line of the details; nothing when the value is empty. */
function ZephalDetailLine({ icon, label, value, color }: ZephalDetailLineProps) {
  if (value === '') return null;
  return (
    <View testID={`zephal-details-line-${label}`} style={styles.line}>
      <MaterialIcons aria-hidden name={icon} size={20} color={color} />
      <View style={styles.lineTexts}>
        <Text variant="labelSmall" style={styles.muted}>
          {label}
        </Text>
        <Text variant="bodyMedium" style={styles.value}>
          {value}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headTexts: { flex: 1, gap: 2 },
  label: { fontWeight: '800' },
  title: { fontWeight: '800', color: zephalCss(zephalColors.heading) },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lineTexts: { flex: 1 },
  muted: { color: zephalCss(zephalColors.muted) },
  value: { fontWeight: '700', color: zephalCss(zephalColors.heading) },
  body: { lineHeight: 24, color: zephalCss(zephalColors.heading) },
  noBody: { lineHeight: 24, color: zephalCss(zephalColors.muted) },
});
