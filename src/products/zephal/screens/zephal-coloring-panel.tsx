import { NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SoftCard } from '@/widgets/soft-card';
import { VelmoChip } from '@/widgets/velmo-chip';

import { zephalColors, zephalCss } from '../zephal-colors';
import type { ZephalJson } from '../zephal-models';
import { coloringPageCategory, ZephalColoringPageCard } from './zephal-coloring-page-card';

export type ZephalColoringPanelProps = {
  /** The break-time content's colouring pages. */
  readonly pages: readonly ZephalJson[];
};

const gap = 12;
const violet = zephalCss(zephalColors.accent);
const hairline = zephalCss(zephalColors.hairline);

/** The distinct categories of the pages, in character-code order (capitals first). */
function coloringCategories(pages: readonly ZephalJson[]): readonly string[] {
  const found = new Set(pages.map(coloringPageCategory).filter((category) => category !== ''));
  return [...found].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

const titleCase = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The columns and cell size of the page grid for the width it has. */
function coloringGridCells(width: number) {
  const columns = width >= 700 ? 2 : 1;
  const cellWidth = Math.max(0, (width - gap * (columns - 1)) / columns);
  return { columns, cellWidth, cellHeight: cellWidth / (columns === 1 ? 1.05 : 0.92) };
}

/** The colouring tab: the pages as cards, filtered by category chips; a card opens the studio. */
export function ZephalColoringPanel({ pages }: ZephalColoringPanelProps) {
  // The planner may be shown outside a navigator (its own tests); the cards then open nothing.
  const navigation = useContext(NavigationContext);
  const [category, setCategory] = useState('all');
  const [width, setWidth] = useState(0);
  const categories = coloringCategories(pages);
  const shown =
    category === 'all' ? pages : pages.filter((page) => coloringPageCategory(page) === category);
  const cells = coloringGridCells(width);

  return (
    <View testID="zephal-coloring-panel" style={styles.panel}>
      <SoftCard padding={18} borderColor={hairline}>
        <Text variant="labelMedium" style={styles.label}>
          COLORING
        </Text>
        <Text variant="titleLarge" style={styles.heading}>
          Choose a page, then tap any space to color it.
        </Text>
        {categories.length > 0 ? (
          <View style={styles.chips}>
            {['all', ...categories].map((value) => {
              const selected = value === category;
              return (
                <VelmoChip
                  key={value}
                  kind="choice"
                  testID={`zephal-coloring-chip-${value}`}
                  selected={selected}
                  onPress={() => setCategory(value)}
                  style={[styles.chip, selected ? styles.chipSelected : null]}
                  labelStyle={[styles.chipText, selected ? styles.chipTextSelected : null]}
                >
                  {titleCase(value)}
                </VelmoChip>
              );
            })}
          </View>
        ) : null}
      </SoftCard>
      <View
        testID="zephal-coloring-grid"
        style={styles.grid}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      >
        {shown.map((page) => (
          <ZephalColoringPageCard
            key={`${pages.indexOf(page)}`}
            testID={`zephal-coloring-card-${pages.indexOf(page)}`}
            page={page}
            width={cells.cellWidth}
            height={cells.cellHeight}
            onOpen={(title, imageUrl) =>
              navigation?.navigate('zephalColoringStudio', { title, imageUrl })
            }
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap },
  label: { color: violet, letterSpacing: 2, fontWeight: '800' },
  heading: { color: zephalCss(zephalColors.heading), fontWeight: '900', marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  chip: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: hairline },
  chipSelected: { backgroundColor: violet },
  chipText: { fontWeight: '700', color: zephalCss(zephalColors.heading) },
  chipTextSelected: { color: '#FFFFFF' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap },
});
