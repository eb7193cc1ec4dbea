import { useCallback, useState, type ReactNode, type Ref } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { VelmoColors } from '@/theme/velmo-theme';
import { useMounted } from '@/widgets/use-mounted';
import { insetsToPadding, type VelmoInsets } from '@/widgets/velmo-insets';

export type VelmoPageProps = {
  readonly children?: ReactNode;
  readonly padding?: VelmoInsets;
  /** With it, pulling at the top runs the action and shows the spinner until it completes. */
  readonly onRefresh?: () => Promise<unknown>;
  readonly testID?: string;
  /** For a page that scrolls itself to one of its sections. */
  readonly scrollRef?: Ref<ScrollView>;
};

export const defaultPagePadding: VelmoInsets = { left: 20, top: 16, right: 20, bottom: 28 };

/** The spinner's flag and the pull's handler: the spinner shows until the action completes. */
function usePageRefresh(onRefresh: (() => Promise<unknown>) | undefined) {
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(async () => {
    if (!onRefresh) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch (error) {
      // The refresh actions report their own failures; one that still throws is a fault to see.
      console.error('Refreshing the page failed.', error);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [onRefresh, mounted]);
  return [refreshing, refresh] as const;
}

/**
 * What every scrolling page gives its scroll view: the padded column, the bounce, taps that reach
 * the fields under the keyboard and, with `onRefresh`, pull-to-refresh.
 */
export function usePageScroll(
  onRefresh: (() => Promise<unknown>) | undefined,
  padding: VelmoInsets,
  testID: string,
) {
  const [refreshing, refresh] = usePageRefresh(onRefresh);
  return {
    testID,
    style: pageStyles.scroll,
    contentContainerStyle: StyleSheet.flatten([pageStyles.content, insetsToPadding(padding)]),
    alwaysBounceVertical: true,
    overScrollMode: 'always',
    keyboardShouldPersistTaps: 'handled',
    refreshControl: onRefresh ? (
      <RefreshControl testID={`${testID}-refresh`} refreshing={refreshing} onRefresh={refresh} />
    ) : undefined,
  } as const;
}

/** A padded, always scrollable page inside the safe area, with optional pull-to-refresh. */
export function VelmoPage({
  children,
  padding = defaultPagePadding,
  onRefresh,
  testID = 'velmo-page',
  scrollRef,
}: VelmoPageProps) {
  const scroll = usePageScroll(onRefresh, padding, testID);

  return (
    <SafeAreaView style={pageStyles.safeArea}>
      <ScrollView ref={scrollRef} {...scroll}>
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

/** The page's frame, shared by the pages that list their content. */
export const pageStyles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: VelmoColors.page },
  scroll: { flex: 1 },
  // Growing to the viewport keeps a short page draggable, so pull-to-refresh still works.
  content: { flexGrow: 1 },
});
