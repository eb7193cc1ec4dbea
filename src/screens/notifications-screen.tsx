import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { velmoProductKeys, type VelmoProductKey } from '@/config/velmo-product-keys';
import type { VelmoNotificationItem } from '@/models/velmo-notification-models';
import type { AppState } from '@/state/app-state';
import { useAppState } from '@/state/velmo-scope';
import { VelmoColors } from '@/theme/velmo-theme';
import { decorative } from '@/widgets/decorative';
import { useDevices } from '@/widgets/device-scope';
import { EmptyState } from '@/widgets/empty-state';
import { SoftCard } from '@/widgets/soft-card';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoOutlinedButton } from '@/widgets/velmo-buttons';
import { VelmoChip } from '@/widgets/velmo-chip';

import { NotificationCard } from './notification-card';
import { notificationOpenTarget } from './notification-open-target';
import { capitalised, notificationProductLook } from './notification-product-look';

export type NotificationsScreenProps = {
  /** Opens the product tab. */
  readonly onOpenProduct: () => void;
};

type Filters = {
  readonly product: VelmoProductKey | undefined;
  readonly unreadOnly: boolean;
};

const noFilters: Filters = { product: undefined, unreadOnly: false };

const notificationsOf = (state: AppState) => state.notifications;
const unreadCountOf = (state: AppState) => state.unreadNotificationCount;
const hasMoreOf = (state: AppState) => state.hasMoreNotifications;
const isBusy = (state: AppState) => state.busyCount > 0;
const stateOf = (state: AppState) => state;

const keyOf = (item: VelmoNotificationItem, index: number) => `${item.id}:${index}`;

/** The shell's Alerts tab: the suite's notifications with filters, paging, swipe and open. */
export function NotificationsScreen({ onOpenProduct }: NotificationsScreenProps) {
  const { linkOpener } = useDevices();
  // The state object itself never changes; the values below re-render the page when they do.
  const state = useAppState(stateOf);
  const notifications = useAppState(notificationsOf);
  const unreadCount = useAppState(unreadCountOf);
  const hasMore = useAppState(hasMoreOf);
  const busy = useAppState(isBusy);
  const mounted = useMounted();
  const [filters, setFilters] = useState<Filters>(noFilters);
  // Swiped cards leave the list at once; one whose deletion fails comes back.
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(new Set());
  const [refreshing, setRefreshing] = useState(false);

  const reload = useCallback(
    (next: Filters) =>
      state.refreshNotifications({ product: next.product, unreadOnly: next.unreadOnly }),
    [state],
  );

  const choose = (next: Filters) => {
    setFilters(next);
    void reload(next);
  };

  const firstReload = useRef(false);
  useEffect(() => {
    if (firstReload.current) return;
    firstReload.current = true;
    void reload(noFilters);
  }, [reload]);

  const refresh = async () => {
    setRefreshing(true);
    await reload(filters);
    if (mounted.current) setRefreshing(false);
  };

  const open = async (item: VelmoNotificationItem) => {
    if (!item.read) await state.markNotificationRead(item.id);
    if (!mounted.current) return;
    const target = notificationOpenTarget(item);
    if (target.product !== undefined) state.selectProduct(target.product);
    if (target.webAddress !== undefined) {
      await linkOpener.openOutside(target.webAddress);
      return;
    }
    onOpenProduct();
  };

  const dismiss = async (item: VelmoNotificationItem) => {
    setDismissed((shown) => new Set(shown).add(item.id));
    await state.deleteNotification(item.id);
    if (!mounted.current) return;
    setDismissed((shown) => {
      const next = new Set(shown);
      next.delete(item.id);
      return next;
    });
  };

  const now = new Date();
  const shown =
    dismissed.size === 0 ? notifications : notifications.filter((item) => !dismissed.has(item.id));

  return (
    <SafeAreaView style={styles.safeArea}>
      <FlatList
        testID="notifications-screen"
        data={shown}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <NotificationCard
            item={item}
            now={now}
            onOpen={(opened) => void open(opened)}
            onDismiss={(swiped) => void dismiss(swiped)}
          />
        )}
        ItemSeparatorComponent={Gap}
        initialNumToRender={12}
        windowSize={7}
        style={styles.list}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={
          <RefreshControl
            testID="notifications-refresh"
            refreshing={refreshing}
            onRefresh={() => void refresh()}
          />
        }
        ListHeaderComponent={
          <View style={styles.top}>
            <Header
              unreadCount={unreadCount}
              onReadAll={() => void state.markAllNotificationsRead()}
            />
            <FilterChips
              filters={filters}
              onAll={() => choose({ ...filters, product: undefined })}
              onProduct={(product) => choose({ ...filters, product })}
              onUnread={() => choose({ ...filters, unreadOnly: !filters.unreadOnly })}
            />
          </View>
        }
        ListEmptyComponent={
          <EmptyState
            testID="notifications-empty"
            icon="bell-outline"
            title="Nothing new here"
            message="Messages, calls, reminders, activities, invites, and account updates will appear here."
          />
        }
        ListFooterComponent={
          hasMore ? (
            <VelmoOutlinedButton
              testID="notifications-load-more"
              icon="chevron-down"
              disabled={busy}
              onPress={() =>
                void state.refreshNotifications({
                  product: filters.product,
                  unreadOnly: filters.unreadOnly,
                  loadMore: true,
                })
              }
              style={styles.loadMore}
            >
              Load more
            </VelmoOutlinedButton>
          ) : null
        }
      />
    </SafeAreaView>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function Header({
  unreadCount,
  onReadAll,
}: {
  readonly unreadCount: number;
  readonly onReadAll: () => void;
}) {
  return (
    <View style={styles.header}>
      <View style={styles.headerTexts}>
        <Text variant="headlineSmall" style={styles.title} role="heading">
          Notifications
        </Text>
        <Text variant="bodyMedium" style={styles.muted} testID="notifications-summary">
          {unreadCount !== 0 ? `${unreadCount} unread across Velmo.` : 'You are all caught up.'}
        </Text>
      </View>
      {unreadCount > 0 ? (
        <Button
          testID="notifications-read-all"
          mode="text"
          // Pink on the page is too light for words of this size; ink reads.
          textColor={VelmoColors.ink}
          onPress={onReadAll}
        >
          Read all
        </Button>
      ) : null}
    </View>
  );
}

function FilterChips({
  filters,
  onAll,
  onProduct,
  onUnread,
}: {
  readonly filters: Filters;
  readonly onAll: () => void;
  readonly onProduct: (product: VelmoProductKey) => void;
  readonly onUnread: () => void;
}) {
  return (
    <SoftCard>
      <Text variant="labelSmall" style={styles.filtersLabel}>
        FILTERS
      </Text>
      <View style={styles.chips}>
        {/* The products pick one; the group lays out as if its chips sat in the row itself. */}
        <View role="radiogroup" aria-label="Product" style={styles.group}>
          <VelmoChip
            testID="notifications-filter-all"
            kind="choice"
            selected={filters.product === undefined}
            onPress={onAll}
          >
            All
          </VelmoChip>
          {velmoProductKeys.map((product) => {
            const look = notificationProductLook(product);
            return (
              <VelmoChip
                key={product}
                testID={`notifications-filter-${product}`}
                kind="choice"
                selected={filters.product === product}
                icon={({ size }) => (
                  <MaterialCommunityIcons
                    name={look.icon}
                    size={size}
                    color={look.color}
                    {...decorative}
                  />
                )}
                onPress={() => onProduct(product)}
              >
                {capitalised(product)}
              </VelmoChip>
            );
          })}
        </View>
        <VelmoChip
          testID="notifications-filter-unread"
          kind="toggle"
          selected={filters.unreadOnly}
          icon="email-mark-as-unread"
          onPress={onUnread}
        >
          Unread
        </VelmoChip>
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: VelmoColors.page },
  list: { flex: 1 },
  // Growing to the viewport keeps a short list draggable, so pull-to-refresh still works.
  content: { flexGrow: 1, paddingLeft: 20, paddingTop: 16, paddingRight: 20, paddingBottom: 28 },
  top: { gap: 16, marginBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerTexts: { flex: 1, gap: 4 },
  title: { fontWeight: '800', color: VelmoColors.ink },
  muted: { color: VelmoColors.muted },
  filtersLabel: { color: VelmoColors.muted, fontWeight: '700', letterSpacing: 0.8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  group: { display: 'contents' },
  gap: { height: 12 },
  loadMore: { marginTop: 16 },
});
