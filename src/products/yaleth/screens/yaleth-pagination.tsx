import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { VelmoColors } from '@/theme/velmo-theme';
import { VelmoFilledButton, VelmoOutlinedButton } from '@/widgets/velmo-buttons';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';

import { yalethAccent } from './yaleth-cards';

/**
 * The page numbers offered for `page` of `pages`: the first, the neighbours of the current page,
 * the current page and the last, without repeats, in rising order.
 */
export function pageButtonNumbers(page: number, pages: number): number[] {
  const wanted = [1, page > 2 ? page - 1 : 0, page, page < pages - 1 ? page + 1 : 0, pages];
  return [...new Set(wanted.filter((n) => n >= 1 && n <= pages))].sort((a, b) => a - b);
}

export type YalethPaginationProps = {
  readonly page: number;
  readonly pages: number;
  readonly onPage: (page: number) => void;
};

/** Previous, the page numbers with an ellipsis over each gap, and next. */
export function YalethPagination({ page, pages, onPage }: YalethPaginationProps) {
  const numbers = pageButtonNumbers(page, pages);
  return (
    <View testID="yaleth-prompts-pagination" style={styles.wrap}>
      <VelmoIconButton
        testID="yaleth-prompts-previous"
        icon="chevron-left"
        mode="outlined"
        accessibilityLabel="Previous page"
        disabled={page < 2}
        onPress={() => onPage(page - 1)}
      />
      {numbers.map((n, index) => {
        const gap = index > 0 && n - numbers[index - 1] > 1;
        const button =
          n === page ? (
            <VelmoFilledButton
              testID={`yaleth-prompts-page-${n}`}
              buttonColor={yalethAccent}
              accessibilityLabel={`Page ${n}, current page`}
              style={styles.number}
              labelStyle={styles.numberLabel}
            >
              {String(n)}
            </VelmoFilledButton>
          ) : (
            <VelmoOutlinedButton
              testID={`yaleth-prompts-page-${n}`}
              textColor={yalethAccent}
              accessibilityLabel={`Page ${n}`}
              onPress={() => onPage(n)}
              style={styles.number}
              labelStyle={styles.numberLabel}
            >
              {String(n)}
            </VelmoOutlinedButton>
          );
        return (
          <View key={n} style={styles.item}>
            {gap ? <Text style={styles.gap}>…</Text> : null}
            {button}
          </View>
        );
      })}
      <VelmoIconButton
        testID="yaleth-prompts-next"
        icon="chevron-right"
        mode="outlined"
        accessibilityLabel="Next page"
        disabled={page >= pages}
        onPress={() => onPage(page + 1)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 7,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 7 },
  number: { width: 44, minWidth: 44 },
  numberLabel: { marginHorizontal: 0 },
  gap: { color: VelmoColors.muted },
});
