/*
 * Draws the product switcher as a modal bottom sheet. The catalogue is put into the switcher's
 * order, a row for no product goes in front, and each row compares its own id with the selected
 * one. The sheet keeps no state: visibility and selection come in as props, while taps go out
 * through callbacks. It does not close itself after a choice, so the parent has to change the
 * visible prop.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { VelmoProductKey } from '@/config/velmo-product-keys';
import type { VelmoIconName, VelmoProduct } from '@/models/velmo-models';
import { argbHex } from '@/theme/argb-hex';
import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import { decorative } from '@/widgets/decorative';
import { HeldFocus } from '@/widgets/held-focus';
import { spokenName } from '@/widgets/spoken-name';
import { StatusPill } from '@/widgets/status-pill';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';
import { VelmoLogo } from '@/widgets/velmo-logo';

/**
 * Used both to sort and to decide which products count as known; a product missing from this list
 * is still shown, after the others.
 */
const switcherOrder: readonly VelmoProductKey[] = [
  'lirras',
  'zephal',
  'wystle',
  'fennik',
  'yaleth',
  'sorvin',
];

/** The six in the switcher's own order, as far as the catalogue holds them, then the rest. */
export function orderedProductsForSwitcher(
  products: readonly VelmoProduct[],
): readonly VelmoProduct[] {
  // Walks the fixed order, not the input, so input order has no effect here. Given sorvin then
  // wystle, the lirras and zephal steps add nothing, wystle adds its product, and sorvin comes
  // last: wystle, sorvin.
  const known = switcherOrder.flatMap((id) => products.filter((product) => product.id === id));
  // This filter is the complement of the one above, so no product is dropped or listed twice.
  // Products outside the fixed order keep the order they came in.
  return [...known, ...products.filter((product) => !switcherOrder.includes(product.id))];
}

/**
 * Holds just the fields a row draws. Catalogue products fit this shape as they are, which lets
 * them share one array with the no-product row without any mapping.
 */
type SheetRow = {
  /** Undefined for the row that stands for no product. */
  readonly id: string | undefined;
  readonly name: string;
  readonly tagline: string;
  readonly icon: VelmoIconName;
  readonly color: number;
};

/** The first row: back to no product chosen. */
const noProductRow: SheetRow = {
  id: undefined,
  name: 'Velmo',
  tagline: 'Start fresh and choose the workspace you want next.',
  icon: 'auto-awesome',
  color: 0xffff4f86,
};

/**
 * Given to the pill in both states; the pill's word, not its colour, tells a selected row from a
 * ready one.
 */
const selectedGreen = '#21B883';

/**
 * The selected flag drives the spoken name, the accessibility state, the tint, the tagline colour
 * and the pill's word, so all five change together.
 */
function ProductSheetRow({
  row,
  selected,
  onPress,
}: {
  readonly row: SheetRow;
  readonly selected: boolean;
  readonly onPress: () => void;
}) {
  const color = argbHex(row.color);
  const key = row.id ?? 'velmo';
  return (
    <Pressable
      testID={`switcher-row-${key}`}
      role="button"
      {...spokenName([row.name, row.tagline, selected ? 'Selected' : 'Ready'])}
      // Android says "selected"; the pill's word says it in the browser, where a button has no
      // selected state.
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.row,
        selected
          ? { backgroundColor: withOpacity(color, 10), borderColor: withOpacity(color, 30) }
          : null,
      ]}
    >
      <View style={[styles.iconCircle, { backgroundColor: withOpacity(color, 14) }]}>
        <MaterialIcons name={row.icon} size={24} color={color} {...decorative} />
      </View>
      <View style={styles.texts}>
        <Text variant="titleMedium" style={styles.name}>
          {row.name}
        </Text>
        {/* Muted grey is too light on a selected row's tint; the body colour reads there. */}
        <Text
          variant="bodySmall"
          numberOfLines={2}
          style={selected ? styles.selectedTagline : styles.tagline}
        >
          {row.tagline}
        </Text>
      </View>
      <StatusPill
        testID={`switcher-pill-${key}`}
        label={selected ? 'Selected' : 'Ready'}
        color={selectedGreen}
      />
    </Pressable>
  );
}

export type ProductSwitcherSheetProps = {
  readonly visible: boolean;
  readonly products: readonly VelmoProduct[];
  /**
   * Undefined marks the no-product row. An id that matches no row leaves all of them reading
   * "Ready".
   */
  readonly selectedId: string | undefined;
  /** A row was tapped: a product's id, or undefined for no product. */
  readonly onChoose: (id: string | undefined) => void;
  /**
   * Called from three places: the modal's own dismissal, the focus holder's dismissal and the
   * close button.
   */
  readonly onClose: () => void;
};

/** The product switcher: a bottom sheet listing no product first, then the catalogue. */
export function ProductSwitcherSheet({
  visible,
  products,
  selectedId,
  onChoose,
  onClose,
}: ProductSwitcherSheetProps) {
  // Since the first row's id is undefined, the strict comparison below selects it exactly when
  // nothing is chosen, with no special case.
  const rows: SheetRow[] = [noProductRow, ...orderedProductsForSwitcher(products)];
  // The portal lifts the sheet out of the place where it is rendered, so it draws above the screen
  // instead of inside its layout.
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onClose}
        contentContainerStyle={styles.sheet}
        style={styles.modal}
      >
        <HeldFocus label="Choose a product" onDismiss={onClose} style={styles.column}>
          <SafeAreaView edges={['bottom']} testID="product-switcher" style={styles.column}>
            <View style={styles.handle} />
            <View style={styles.header}>
              <VelmoLogo height={30} alignment="centerLeft" testID="switcher-logo" />
              <VelmoIconButton
                icon="close"
                accessibilityLabel="Close"
                testID="switcher-close"
                onPress={onClose}
              />
            </View>
            <Text variant="titleLarge" style={styles.title} role="heading">
              Choose a product
            </Text>
            <Text variant="bodyMedium" style={styles.tagline}>
              Switch the app dashboard and second tab between Velmo workspaces.
            </Text>
            <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
              {rows.map((row) => (
                <ProductSheetRow
                  key={row.id ?? 'velmo'}
                  row={row}
                  selected={row.id === selectedId}
                  onPress={() => onChoose(row.id)}
                />
              ))}
            </ScrollView>
          </SafeAreaView>
        </HeldFocus>
      </Modal>
    </Portal>
  );
}

/**
 * The modal and sheet styles together push the sheet to the bottom edge and cap it at 90% of the
 * height. The shrink on column and list passes that cap down; without it a long list would
 * overflow instead of scrolling.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: {
    marginTop: 'auto',
    backgroundColor: VelmoColors.page,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 12,
    maxHeight: '90%',
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: VelmoColors.hairline,
    marginBottom: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: '800', color: VelmoColors.ink, marginTop: 4 },
  // The list scrolls within the sheet's height, the header staying on top.
  column: { flexShrink: 1 },
  list: { marginTop: 12, flexShrink: 1 },
  listContent: { gap: 10, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: VelmoColors.hairline,
    backgroundColor: VelmoColors.white,
  },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  name: { fontWeight: '800', color: VelmoColors.ink },
  tagline: { color: VelmoColors.muted },
  selectedTagline: { color: VelmoColors.body },
});
