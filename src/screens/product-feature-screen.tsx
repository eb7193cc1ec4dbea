/*
 * Fills the shell's product tab from the selection held in the app state. A selector turns the
 * selected id into a product, and that product's id picks a lazily loaded screen out of a table.
 * With no product the tab shows static release notes and two outbound links; with a product that
 * has no screen it shows a placeholder whose buttons call back to the shell for the product
 * switcher. Product colours and note colours are numbers in the data and become strings through
 * argbHex just before they reach a style.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Suspense, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { buildSettings } from '@/config/build-settings';
import { isVelmoProductKey, type PerProduct } from '@/config/velmo-product-keys';
import type { VelmoIconName, VelmoProduct } from '@/models/velmo-models';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import type { AppState } from '@/state/app-state';
import { useAppState } from '@/state/velmo-scope';
import { argbHex } from '@/theme/argb-hex';
import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import { decorative } from '@/widgets/decorative';
import { useDevices } from '@/widgets/device-scope';
import { EmptyState } from '@/widgets/empty-state';
import { PageBoundary } from '@/widgets/page-boundary';
import { retryableLazy } from '@/widgets/retryable-lazy';
import { SectionHeader } from '@/widgets/section-header';
import { SoftCard } from '@/widgets/soft-card';
import { VelmoOutlinedButton } from '@/widgets/velmo-buttons';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';
import { VelmoPage } from '@/widgets/velmo-page';

// Each product's screen is loaded when its tab first shows it: the rooms pull their own heavy
// libraries (realtime, call rooms, web view, camera, charts) that start-up must not evaluate.
const productScreens: PerProduct<ComponentType> = {
  lirras: retryableLazy(() =>
    import('@/products/lirras/screens/lirras-pages').then((m) => m.lirrasPages.LirrasScreen),
  ),
  wystle: retryableLazy(() =>
    import('@/products/wystle/screens/wystle-screen').then((m) => m.WystleScreen),
  ),
  zephal: retryableLazy(() =>
    import('@/products/zephal/screens/zephal-screen').then((m) => m.ZephalScreen),
  ),
  fennik: retryableLazy(() =>
    import('@/products/fennik/screens/fennik-screen').then((m) => m.FennikScreen),
  ),
  yaleth: retryableLazy(() =>
    import('@/products/yaleth/screens/yaleth-screen').then((m) => m.YalethScreen),
  ),
  sorvin: retryableLazy(() =>
    import('@/products/sorvin/screens/sorvin-screen').then((m) => m.SorvinScreen),
  ),
};

/**
 * Kept at module level so the hook gets the same function on each render. If the lookup gives
 * undefined, the screen treats it just like no selection and shows the what's-new page.
 */
const selectedProductOf = (state: AppState): VelmoProduct | undefined => {
  const id = state.selectedProductId;
  // The test is against undefined, not truthiness, so an empty string would still be looked up as
  // an id.
  return id === undefined ? undefined : state.productById(id);
};

/**
 * The callback matters only to the placeholder page; a connected product's screen is rendered
 * without props and takes nothing from here.
 */
export type ProductFeatureScreenProps = {
  /** Opens the product switcher. */
  readonly onShowProducts: () => void;
};

/** The shell's product tab: the selected product's screen, or what's new when none is selected. */
export function ProductFeatureScreen({ onShowProducts }: ProductFeatureScreenProps) {
  // The hook stands above the early returns because React needs the same hooks to run on every
  // render, whichever page is chosen below.
  const product = useAppState(selectedProductOf);
  // This page is returned before the boundary and the suspense wrapper below, so neither of them
  // covers it.
  if (!product) return <VelmoFeatureScreen />;
  // The guard narrows a catalogue id to the table's key type, and an id it rejects is not used as
  // an index. For example, once 'wystle' passes, Screen is the lazy Wystle component, whose import
  // starts when it is first rendered, not when it is looked up here.
  const Screen = isVelmoProductKey(product.id) ? productScreens[product.id] : undefined;
  // Reached when the catalogue holds a product the guard does not accept. The product itself is
  // passed on, as the placeholder takes its name, icon, label and colour from it.
  if (!Screen)
    return <ProductNotConnectedScreen product={product} onShowProducts={onShowProducts} />;
  // Keyed by product, so switching products never carries one screen's state (or its failure)
  // to another; the shell and its other tabs stay usable when this one fails.
  return (
    <PageBoundary key={product.id} page={`${product.id} tab`} testID="product-tab">
      <Suspense fallback={<LoadingProduct />}>
        <Screen />
      </Suspense>
    </PageBoundary>
  );
}

/**
 * Stands in while a product's code is being imported. It fills the space its parent gives it, so
 * the spinner sits in the middle of the tab.
 */
function LoadingProduct() {
  return (
    <View testID="product-screen-loading" style={styles.loading}>
      <ActivityIndicator color={VelmoColors.pink} />
    </View>
  );
}

/**
 * One colour serves twice: at full strength for the glyph and thinned by withOpacity for the disc
 * behind it. It has to be a string already, so callers convert numeric colours first.
 */
function IconCircle({ icon, color }: { readonly icon: VelmoIconName; readonly color: string }) {
  return (
    <View style={[styles.iconCircle, { backgroundColor: withOpacity(color, 14) }]}>
      <MaterialIcons name={icon} size={24} color={color} {...decorative} />
    </View>
  );
}

/**
 * Doubles as the props of ReleaseNoteCard: the page spreads a whole note into the card, so a field
 * added here reaches the card as a prop too.
 */
type ReleaseNote = {
  readonly icon: VelmoIconName;
  /**
   * Also the React key in the list, so two notes must not share a title.
   */
  readonly title: string;
  readonly message: string;
  /**
   * A number such as 0xff0176d3, not a style string; the card converts it.
   */
  readonly color: number;
};

/**
 * Array order is display order, so a new note goes where it should appear on the page.
 */
const releaseNotes: readonly ReleaseNote[] = [
  {
    icon: 'video-call',
    title: 'Wystle calls are live',
    message:
      'Group chat, voice rooms, video rooms, tasks, activities, calendar items, and notes are coming together in Wystle.',
    color: 0xff0176d3,
  },
  {
    icon: 'local-fire-department',
    title: 'Fennik workouts feel more complete',
    message:
      'Workout cards now open with photos, instructions, tips, and built-in rest timers between sets.',
    color: 0xffff3d1f,
  },
  {
    icon: 'stars',
    title: 'The Velmo dashboard has a better starting point',
    message:
      'Choose a product from the home dashboard and the app reshapes around the workspace you picked.',
    color: 0xffff4f86,
  },
];

function ReleaseNoteCard({ icon, title, message, color }: ReleaseNote) {
  // Converted once and used for both the card's border and the icon circle, which keeps the two in
  // step.
  const hex = argbHex(color);
  return (
    <SoftCard borderColor={hex} testID="release-note">
      <View style={styles.row}>
        <IconCircle icon={icon} color={hex} />
        <View style={styles.texts}>
          <Text variant="titleMedium" style={styles.cardTitle}>
            {title}
          </Text>
          <Text variant="bodyMedium" style={styles.muted}>
            {message}
          </Text>
        </View>
      </View>
    </SoftCard>
  );
}

/**
 * The card knows no address: the page binds one into onTap, which leaves the handling of a failed
 * opening in a single place.
 */
type VelmoLinkCardProps = {
  readonly title: string;
  readonly message: string;
  readonly icon: VelmoIconName;
  readonly color: number;
  readonly onTap: () => void;
  readonly testID: string;
};

/**
 * The whole card is the press target and has the link role, since a tap leaves the app. Its colour
 * tints just the icon circle, while a release note's colour also draws the border.
 */
function VelmoLinkCard({ title, message, icon, color, onTap, testID }: VelmoLinkCardProps) {
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={onTap}>
      <SoftCard>
        <View style={styles.row}>
          <IconCircle icon={icon} color={argbHex(color)} />
          <View style={styles.texts}>
            <Text variant="titleMedium" style={styles.cardTitle}>
              {title}
            </Text>
            <Text variant="bodyMedium" style={styles.muted}>
              {message}
            </Text>
          </View>
          <MaterialIcons name="open-in-new" size={20} color={VelmoColors.muted} {...decorative} />
        </View>
      </SoftCard>
    </Pressable>
  );
}

/** What's new in the suite, shown on the product tab while no product is selected. */
function VelmoFeatureScreen() {
  const { linkOpener } = useDevices();
  // Opened outside the app and not waited for: a browser that refuses changes nothing here.
  const openVelmoUrl = (address: string) => {
    // Nothing awaits this promise, so the catch is what keeps a refused opening from becoming an
    // unhandled rejection. The failure goes to the debug log and the page stays as it was.
    linkOpener
      .openOutside(address)
      .catch((error: unknown) => logIgnoredFailure("what's new: opening a page", error));
  };
  // Both link cards go through openVelmoUrl, and their addresses are read from the build settings
  // when the card is pressed.
  return (
    <VelmoPage testID="velmo-feature-screen">
      <View style={styles.column}>
        <SectionHeader
          title="What's happening now"
          subtitle="Release notes, product updates, and Velmo reads."
        />
        {releaseNotes.map((note) => (
          <ReleaseNoteCard key={note.title} {...note} />
        ))}
        <SectionHeader
          title="From the blog"
          subtitle="A few good places to keep up with the bigger picture."
        />
        <VelmoLinkCard
          testID="velmo-blog-link"
          title="Read the Velmo blog"
          message="Product notes, ideas, and what is coming next."
          icon="article"
          color={0xff7252ff}
          onTap={() => openVelmoUrl(buildSettings.makerBlogUrl)}
        />
        <VelmoLinkCard
          testID="velmo-products-link"
          title="See every Velmo product"
          message="Lirras, Wystle, Fennik, Zephal, Yaleth, and Sorvin."
          icon="apps"
          color={0xffffc641}
          onTap={() => openVelmoUrl(buildSettings.makerProductsUrl)}
        />
      </View>
    </VelmoPage>
  );
}

/**
 * onShowProducts is wired to two controls, the grid button in the header and the button under the
 * empty state, so both must lead to the same place.
 */
type ProductNotConnectedScreenProps = {
  readonly product: VelmoProduct;
  readonly onShowProducts: () => void;
};

/** A catalogue product that has no screen in this build. */
function ProductNotConnectedScreen({ product, onShowProducts }: ProductNotConnectedScreenProps) {
  // Tints the icon circle and the product's name. In the name's style array it comes after
  // cardTitle, and the later entry wins over that style's ink colour.
  const color = argbHex(product.color);
  return (
    <VelmoPage testID="product-not-connected-screen">
      <View style={styles.column}>
        <View style={styles.row}>
          <IconCircle icon={product.workspaceIcon} color={color} />
          <View style={styles.texts}>
            <Text variant="labelLarge" style={styles.muted}>
              {product.workspaceLabel}
            </Text>
            <Text variant="titleLarge" style={[styles.cardTitle, { color }]}>
              {product.name}
            </Text>
          </View>
          <VelmoIconButton
            icon="view-grid"
            accessibilityLabel="Switch product"
            testID="product-not-connected-switch"
            onPress={onShowProducts}
          />
        </View>
        <Text variant="bodyMedium" style={styles.muted}>
          {`${product.name} is getting ready.`}
        </Text>
        <EmptyState
          icon="apps"
          title="This space is almost ready"
          message={`${product.name} will appear here as soon as it is ready for your account.`}
        />
        <VelmoOutlinedButton icon="view-grid" onPress={onShowProducts}>
          Choose another product
        </VelmoOutlinedButton>
      </View>
    </VelmoPage>
  );
}

/**
 * The flex on texts gives the wording the width left beside the icons, so long messages wrap
 * instead of pushing a trailing icon off the row. The circle's radius is half its side, 23 of 46;
 * change them together.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1, gap: 4 },
  iconCircle: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { fontWeight: '800', color: VelmoColors.ink },
  muted: { color: VelmoColors.muted },
});
