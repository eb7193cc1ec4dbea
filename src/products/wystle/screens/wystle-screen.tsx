/*
 * Renders one product tab from the state held by a single hook, which supplies the workspace, the
 * busy flags, the overlays and the actions the handlers call. With no workspace yet, it shows a
 * spinner or a retry page; otherwise it lays out one scrolling page. Four page sections record
 * their vertical offset on layout, and pressing a stat tile reads that offset back to scroll
 * there. Overlays from the hook are drawn after the page, either inside the same tree or through a
 * portal, and that difference decides which blocking barrier appears while work is running.
 */
import { useRef, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { ActivityIndicator, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { VelmoColors, velmoShadowInk, withOpacity } from '@/theme/velmo-theme';
import { EmptyState } from '@/widgets/empty-state';
import { VelmoBlockingOverlay } from '@/widgets/velmo-blocking-overlay';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoPage } from '@/widgets/velmo-page';

import { WystleChatCard } from './wystle-chat-card';
import { useWystleScreenState, type WystleOverlay } from './wystle-screen-state';
import {
  WystleActionGrid,
  WystleCallCard,
  WystleComposeBox,
  WystleGroupScroller,
  WystleHeader,
  WystleItemSection,
  WystleStatsGrid,
} from './wystle-sections';

/**
 * Each value is a key in the offsets map, and each has a matching section call in the page that
 * records its position.
 */
type ScrollTarget = 'groups' | 'chat' | 'tasks' | 'activities';

/** The section a stat tile leads to. */
function scrollTargetOf(key: string): ScrollTarget {
  // Connections have no section of their own on the page, so they share the groups one.
  if (key === 'groups' || key === 'connections') return 'groups';
  // The comparison narrows the string to the two literals, so the key can be returned without a
  // cast.
  if (key === 'tasks' || key === 'activities') return key;
  // Any other key ends here, so an unknown tile scrolls to the chat instead of failing.
  return 'chat';
}

/** The Wystle product tab: one group at a time, with its chat, calls and items. */
export function WystleScreen() {
  const screen = useWystleScreenState();
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref because offsets change during layout and are read only on a tile press, so
  // storing them must not cause another render.
  const targets = useRef(new Map<ScrollTarget, number>());
  const { height } = useWindowDimensions();

  // Returns a layout handler bound to one target. The y value is relative to the parent view, so
  // it serves as a scroll offset only while the section wrappers sit directly in the scrolled
  // content; nesting one deeper would record the wrong position.
  const placed = (target: ScrollTarget) => (event: LayoutChangeEvent) => {
    targets.current.set(target, event.nativeEvent.layout.y);
  };

  /** Scrolls until the section sits a little below the top of the view. */
  const openStat = (key: string) => {
    const top = targets.current.get(scrollTargetOf(key));
    // A section that has not been laid out yet has no offset, so the press does nothing.
    if (top === undefined) return;
    // The gap is 8% of the window height: with a height of 800, a section at 1000 scrolls to 936.
    // One at 40 would give -24, which is clamped to 0.
    scroll.current?.scrollTo({ y: Math.max(0, top - height * 0.08), animated: true });
  };

  const { workspace } = screen;
  // Loading takes over the screen only when there is nothing to show, so a refresh keeps the
  // current page and its scroll position.
  if (!workspace && screen.loading) {
    return (
      <View style={styles.fill} testID="wystle-screen">
        <SafeAreaView style={styles.centred} testID="wystle-screen-loading">
          <ActivityIndicator size={36} />
        </SafeAreaView>
      </View>
    );
  }
  // With a workspace held, a later error does not replace the page. With no workspace, no loading
  // and no error, the full page is drawn with empty lists.
  if (!workspace && screen.error !== undefined) {
    return (
      <View style={styles.fill} testID="wystle-screen">
        <VelmoPage testID="wystle-screen-error">
          <View style={styles.sections}>
            <EmptyState
              icon="forum"
              title="Wystle could not load"
              message={screen.error}
              testID="wystle-error"
            />
            <VelmoFilledButton
              icon="refresh"
              onPress={() => void screen.load()}
              testID="wystle-retry"
            >
              Try again
            </VelmoFilledButton>
          </View>
        </VelmoPage>
      </View>
    );
  }

  // Undefined without a workspace or an active group; the compose box is then disabled and the
  // header gets no people action.
  const group = workspace?.activeCircle;
  // Sheets are drawn above the page, so while one is shown the busy barrier goes over the top one.
  const topSheet = screen.overlays.findLast((overlay) => overlay.kind === 'sheet');
  // Wraps a child so that its offset is recorded under the target; blocks that no tile leads to
  // use a plain view instead.
  const section = (target: ScrollTarget, child: ReactNode) => (
    <View onLayout={placed(target)} style={styles.section}>
      {child}
    </View>
  );
  // The outer barrier covers the page and any page overlays, and steps aside once a sheet exists.
  // With overlays sheet A, page B, sheet C, a busy screen shows the barrier only over C.
  return (
    <View style={styles.fill} testID="wystle-screen">
      <VelmoBlockingOverlay show={screen.busy && topSheet === undefined} message={busyMessage}>
        <VelmoPage onRefresh={() => screen.load()} scrollRef={scroll} testID="wystle-page">
          <View style={styles.sections}>
            <WystleHeader
              group={group}
              onCreate={() => void screen.showGroupSheet()}
              onPeople={group ? () => void screen.showGroupDetails(group) : undefined}
            />
            <WystleStatsGrid workspace={workspace} onOpen={openStat} />
          </View>
          {section(
            'groups',
            <WystleGroupScroller
              groups={workspace?.circles ?? []}
              activeId={group?.id ?? ''}
              onSelect={(id) => void screen.selectGroup(id)}
              onCreate={() => void screen.showGroupSheet()}
            />,
          )}
          <View style={styles.sections}>
            <WystleCallCard
              group={group}
              call={screen.activeCall}
              onAudio={() => void screen.startCall('audio')}
              onVideo={() => void screen.startCall('video')}
              onJoin={() => void screen.joinActiveCall()}
            />
          </View>
          {section(
            'chat',
            <WystleChatCard viewerId={screen.viewerId} messages={workspace?.messages ?? []} />,
          )}
          <View style={styles.sections}>
            <WystleComposeBox
              text={screen.composer}
              onChangeText={screen.changeComposer}
              sending={screen.sending}
              enabled={group !== undefined}
              onSend={() => void screen.sendMessage()}
            />
            <WystleActionGrid
              onCreate={(kind, targetType) => void screen.createItem(kind, { targetType })}
            />
          </View>
          {section(
            'tasks',
            <WystleItemSection
              title="Tasks"
              subtitle="Shared to-dos tied to this group."
              icon="checkbox-marked-circle-outline"
              color="#0176D3"
              kind="task"
              items={workspace?.tasks ?? []}
              emptyText="Add a task, assign it, and add a reminder if needed."
              onToggle={(item) => void screen.toggleTask(item)}
              onAddNote={(item) =>
                void screen.createItem('note', { targetItem: item, targetType: 'task' })
              }
              onDelete={(kind, item) => void screen.deleteItem(kind, item)}
            />,
          )}
          {section(
            'activities',
            <WystleItemSection
              title="Activities"
              subtitle="Plans, outings, errands, and things happening soon."
              icon="calendar-star"
              color="#FF7A1A"
              kind="activity"
              items={workspace?.plans ?? []}
              emptyText="Add an activity and let the group know what is happening."
              onAddNote={(item) =>
                void screen.createItem('note', { targetItem: item, targetType: 'activity' })
              }
              onDelete={(kind, item) => void screen.deleteItem(kind, item)}
            />,
          )}
          <View style={styles.sections}>
            <WystleItemSection
              title="Notes"
              subtitle="Details attached to groups, people, tasks, or activities."
              icon="note-text-outline"
              color="#172033"
              kind="note"
              items={workspace?.details ?? []}
              emptyText="Save links, decisions, addresses, and helpful notes."
              onDelete={(kind, item) => void screen.deleteItem(kind, item)}
            />
          </View>
        </VelmoPage>
        {screen.overlays.map((overlay) => (
          <OverlayLayer
            key={overlay.key}
            overlay={overlay}
            busy={screen.busy && overlay === topSheet}
          />
        ))}
      </VelmoBlockingOverlay>
    </View>
  );
}

/**
 * Declared below its first use, which works because components read it at render time, after the
 * module has finished evaluating.
 */
const busyMessage = 'Updating Wystle...';

/**
 * A sheet rises from the bottom over a dimmed page, drawn through the portal so that it can hold
 * focus while the page behind is hidden; a page covers the screen.
 */
function OverlayLayer({
  overlay,
  busy,
}: {
  readonly overlay: WystleOverlay;
  /**
   * True for at most one layer, the last sheet; page layers receive false and rely on the outer
   * barrier.
   */
  readonly busy: boolean;
}) {
  // Stays in the normal tree, inside the outer blocking overlay, and needs an opaque background to
  // hide the page beneath.
  if (overlay.kind === 'page') {
    return <View style={[StyleSheet.absoluteFill, styles.page]}>{overlay.node}</View>;
  }
  // Portal content is mounted outside the screen's own tree, where the outer barrier cannot cover
  // it, so the sheet carries its own.
  return (
    <Portal>
      <VelmoBlockingOverlay show={busy} message={busyMessage}>
        <View style={[StyleSheet.absoluteFill, styles.scrim]}>
          <SafeAreaView edges={['top']} style={styles.sheetArea}>
            <View style={styles.sheet}>{overlay.node}</View>
          </SafeAreaView>
        </View>
      </VelmoBlockingOverlay>
    </Portal>
  );
}

/**
 * The sheet area fills the scrim and pushes its content down, so a short sheet rests at the bottom
 * while a tall one stops at the top safe area through maxHeight. Hidden overflow clips the content
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: VelmoColors.page,
  },
  sections: { gap: 16, marginBottom: 16 },
  section: { marginBottom: 16 },
  page: { backgroundColor: VelmoColors.page },
  scrim: { backgroundColor: withOpacity(velmoShadowInk, 40), justifyContent: 'flex-end' },
  sheetArea: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '100%',
    backgroundColor: VelmoColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
});
