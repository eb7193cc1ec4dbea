import type { ReactElement } from 'react';
import { FlatList, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { VelmoInsets } from '@/widgets/velmo-insets';
import { defaultPagePadding, pageStyles, usePageScroll } from '@/widgets/velmo-page';

export type VelmoListPageProps<T> = {
  /** Everything above the long list, laid out as one column. */
  readonly header: ReactElement;
  /** The long list: only the rows near the screen are mounted. */
  readonly data: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly renderRow: (item: T) => ReactElement;
  /** What follows the list, after the same gap. */
  readonly footer?: ReactElement;
  /** The space between the header, the rows and the footer. */
  readonly gap?: number;
  readonly padding?: VelmoInsets;
  /** With it, pulling at the top runs the action and shows the spinner until it completes. */
  readonly onRefresh?: () => Promise<unknown>;
  readonly testID?: string;
};

/** A page like the padded scrolling page whose long list mounts only the rows that show. */
export function VelmoListPage<T>({
  header,
  data,
  keyOf,
  renderRow,
  footer,
  gap = 16,
  padding = defaultPagePadding,
  onRefresh,
  testID = 'velmo-page',
}: VelmoListPageProps<T>) {
  const scroll = usePageScroll(onRefresh, padding, testID);
  const space = { marginTop: gap };
  return (
    <SafeAreaView style={pageStyles.safeArea}>
      <FlatList
        {...scroll}
        data={data}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => (
          <View style={index > 0 ? space : undefined}>{renderRow(item)}</View>
        )}
        ListHeaderComponent={
          <View style={data.length > 0 ? { marginBottom: gap } : undefined}>{header}</View>
        }
        ListFooterComponent={footer ? <View style={{ marginTop: gap }}>{footer}</View> : null}
        initialNumToRender={12}
        windowSize={7}
      />
    </SafeAreaView>
  );
}
