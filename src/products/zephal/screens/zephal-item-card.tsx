import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { withOpacity } from '@/theme/velmo-theme';
import { useNotedPress } from '@/widgets/pressed-control';
import { SoftCard } from '@/widgets/soft-card';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';

import { zephalColors, zephalCss, zephalHexColor } from '../zephal-colors';
import { zephalMetaChips } from '../zephal-item-rules';
import type { ZephalItem } from '../zephal-models';

/** The accent of an item's card: green when done, a shared item's own colour, else violet. */
function zephalCardAccent(item: ZephalItem): string {
  if (item.isDone) return zephalColors.done;
  if (item.isShared) return zephalHexColor(item.sharedColor);
  return zephalColors.accent;
}

function badgeIcon(item: ZephalItem) {
  if (item.isDone) return 'check' as const;
  if (item.resource === 'calendar') return 'calendar-today' as const;
  return item.resource === 'tasks' ? ('checklist' as const) : ('auto-awesome' as const);
}

export type ZephalItemCardProps = {
  readonly item: ZephalItem;
  /** With it, the card has a done toggle. */
  readonly onToggle?: () => void;
  /** With it, the card responds to taps. */
  readonly onTap?: () => void;
  readonly testID?: string;
};

/** One planner item: its badge, title, sharing, text and meta chips. */
export function ZephalItemCard({ item, onToggle, onTap, testID }: ZephalItemCardProps) {
  const accent = zephalCss(zephalCardAccent(item));
  const id = testID ?? `zephal-item-${item.id}`;
  // The card opens the item's details: the reader comes back to it when they close.
  const [control, notedTap] = useNotedPress(onTap);
  const texts = (
    <View style={styles.row}>
      <View
        testID={`${id}-badge`}
        style={[styles.badge, { backgroundColor: withOpacity(accent, 11) }]}
      >
        <MaterialIcons
          aria-hidden
          testID={`${id}-icon-${badgeIcon(item)}`}
          name={badgeIcon(item)}
          size={22}
          color={accent}
        />
      </View>
      <View style={styles.texts}>
        <Text
          testID={`${id}-title`}
          variant="titleMedium"
          style={[styles.title, item.isDone && styles.struck]}
        >
          {item.title}
        </Text>
        {item.isShared ? (
          <Text variant="bodySmall" style={styles.muted}>
            {`Shared by ${item.sharedBy || 'a Zephal contact'}`}
          </Text>
        ) : null}
        {item.body !== '' ? (
          <Text variant="bodyMedium" numberOfLines={3} ellipsizeMode="tail" style={styles.body}>
            {item.body}
          </Text>
        ) : null}
        <View style={styles.chips}>
          {zephalMetaChips(item).map((chip) => (
            <View key={chip.icon} style={styles.chip}>
              <MaterialIcons aria-hidden name={chip.icon} size={14} color={accent} />
              <Text variant="labelSmall" style={styles.chipText}>
                {chip.text}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
  // The toggle sits beside the tappable part, not inside it: one control never holds another.
  const open = onTap ? (
    <TouchableRipple
      ref={control}
      testID={`${id}-open`}
      accessibilityRole="button"
      borderless
      style={[styles.ripple, onToggle ? styles.rippleBesideToggle : null]}
      onPress={notedTap}
    >
      {texts}
    </TouchableRipple>
  ) : (
    <View style={[styles.ripple, onToggle ? styles.rippleBesideToggle : null]}>{texts}</View>
  );
  return (
    <SoftCard testID={id} padding={0} borderColor={withOpacity(accent, 18)}>
      <View style={styles.card}>
        {open}
        {onToggle ? (
          <View style={styles.toggle}>
            <VelmoIconButton
              testID={`${id}-toggle`}
              mode="contained-tonal"
              icon={item.isDone ? 'undo' : 'check'}
              iconColor={accent}
              containerColor={withOpacity(accent, 11)}
              accessibilityLabel={item.isDone ? 'Mark incomplete' : 'Mark done'}
              onPress={onToggle}
            />
          </View>
        ) : null}
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start' },
  ripple: { flex: 1, borderRadius: 18, padding: 14 },
  rippleBesideToggle: { paddingRight: 12 },
  toggle: { paddingTop: 14, paddingRight: 14 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  title: { fontWeight: '800', color: zephalCss(zephalColors.heading) },
  struck: { textDecorationLine: 'line-through' },
  muted: { color: zephalCss(zephalColors.muted) },
  body: { color: zephalCss(zephalColors.muted) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 2 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chipText: { fontWeight: '700', color: zephalCss(zephalColors.muted) },
});
