import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { Text } from 'react-native-paper';

import type { VelmoNotificationItem } from '@/models/velmo-notification-models';
import { blend, readableInk } from '@/theme/readable-ink';
import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import { decorative } from '@/widgets/decorative';
import { spokenName } from '@/widgets/spoken-name';

import { capitalised, notificationProductLook } from './notification-product-look';
import { notificationRelativeTime } from './notification-relative-time';

export type NotificationCardProps = {
  readonly item: VelmoNotificationItem;
  readonly now: Date;
  readonly onOpen: (item: VelmoNotificationItem) => void;
  /** The card was swiped all the way from the end edge towards the start. */
  readonly onDismiss: (item: VelmoNotificationItem) => void;
};

const deleteRed = '#E5484D';

/** What a swipe uncovers: the full width in pale red, the delete icon at the end. */
function DeleteBackground() {
  return (
    <View style={styles.deleteBackground}>
      <MaterialCommunityIcons name="delete-outline" size={26} color={deleteRed} {...decorative} />
    </View>
  );
}

const deleteAction = { name: 'delete', label: 'Delete' } as const;

/**
 * One notification: tapped to open, swiped towards the start edge to delete. Without the gesture
 * the delete is an accessibility action (TalkBack's actions menu) and the Delete key in the browser.
 */
export function NotificationCard({ item, now, onOpen, onDismiss }: NotificationCardProps) {
  const look = notificationProductLook(item.product);
  const unread = !item.read;
  const keys = {
    onKeyDown: (event: { readonly key?: string }) => {
      if (event.key === 'Delete') onDismiss(item);
    },
  };
  // In the browser a drag that ends on the card also counts as a tap; a swipe is not an open.
  const dragging = useRef(false);
  return (
    <Swipeable
      renderRightActions={DeleteBackground}
      overshootRight={false}
      onSwipeableOpenStartDrag={() => {
        dragging.current = true;
      }}
      onSwipeableClose={() => {
        dragging.current = false;
      }}
      onSwipeableOpen={() => onDismiss(item)}
      containerStyle={styles.swipeable}
    >
      <Pressable
        testID={`notification-card-${item.id}`}
        role="button"
        {...spokenName([
          unread ? 'Unread' : '',
          item.title,
          notificationRelativeTime(item.createdAt, now),
          item.message,
          `${capitalised(item.product)} · ${capitalised(item.category)}`,
        ])}
        accessibilityActions={[deleteAction]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === deleteAction.name) onDismiss(item);
        }}
        {...keys}
        onPress={() => {
          if (!dragging.current) onOpen(item);
        }}
        style={[
          styles.card,
          unread
            ? {
                backgroundColor: withOpacity(look.color, 7),
                borderColor: withOpacity(look.color, 22),
              }
            : null,
        ]}
      >
        <View style={[styles.icon, { backgroundColor: withOpacity(look.color, 12) }]}>
          <MaterialCommunityIcons name={look.icon} size={22} color={look.color} {...decorative} />
          {unread ? (
            <View
              testID={`notification-unread-dot-${item.id}`}
              style={[styles.dot, { backgroundColor: look.color }]}
            />
          ) : null}
        </View>
        <View style={styles.texts}>
          {/* The card is read as all it shows; only "unread", shown by tint and dot, is said. */}
          {unread ? <Text style={styles.unseen}>Unread</Text> : null}
          <View style={styles.titleRow}>
            <Text
              variant="titleSmall"
              style={[styles.title, unread ? styles.unreadTitle : null]}
              numberOfLines={2}
            >
              {item.title}
            </Text>
            <Text variant="bodySmall" style={styles.time}>
              {notificationRelativeTime(item.createdAt, now)}
            </Text>
          </View>
          {item.message !== '' ? (
            <Text
              variant="bodyMedium"
              style={styles.message}
              numberOfLines={3}
              ellipsizeMode="tail"
            >
              {item.message}
            </Text>
          ) : null}
          <Text
            variant="labelMedium"
            style={[
              styles.source,
              { color: readableInk(look.color, blend(look.color, 7, VelmoColors.white)) },
            ]}
          >
            {`${capitalised(item.product)} · ${capitalised(item.category)}`}
          </Text>
        </View>
      </Pressable>
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  swipeable: { borderRadius: 18 },
  deleteBackground: {
    flex: 1,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: 24,
    borderRadius: 18,
    backgroundColor: withOpacity(deleteRed, 12),
  },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 14,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: VelmoColors.hairline,
    backgroundColor: VelmoColors.white,
  },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 1,
    right: 1,
    width: 11,
    height: 11,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: VelmoColors.white,
  },
  texts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  title: { flex: 1, color: VelmoColors.ink, fontWeight: '600' },
  unreadTitle: { fontWeight: '800' },
  time: { color: VelmoColors.muted },
  message: { color: VelmoColors.body },
  source: { fontWeight: '700' },
  // Read, not drawn.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: 'transparent' },
});
