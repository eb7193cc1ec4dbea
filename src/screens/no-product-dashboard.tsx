import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { VelmoProduct } from '@/models/velmo-models';
import type { AppState } from '@/state/app-state';
import { useAppState } from '@/state/velmo-scope';
import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import { decorative } from '@/widgets/decorative';
import { SoftCard } from '@/widgets/soft-card';
import { spokenName } from '@/widgets/spoken-name';
import { StatusPill } from '@/widgets/status-pill';

import { orderedHomeProducts } from './ordered-home-products';

const productsOf = (state: AppState) => state.products;
const selectProductOf = (state: AppState) => state.selectProduct;

/** The catalogue's 0xAARRGGBB colours as "#RRGGBB". */
function productColor(product: VelmoProduct): string {
  return `#${(product.color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The home page with no product selected: an intro and one card per product to start from. */
export function NoProductDashboard() {
  const products = useAppState(productsOf);
  return (
    <View style={styles.stack} testID="home-start-dashboard">
      <SoftCard>
        <View style={styles.intro}>
          <GradientBadge />
          <Text variant="titleLarge" style={styles.introTitle}>
            Your Velmo starts here.
          </Text>
          <Text variant="bodyMedium" style={styles.muted}>
            Jump into a product to get started, or catch up on what just changed across the Velmo
            suite.
          </Text>
        </View>
      </SoftCard>
      {orderedHomeProducts(products).map((product) => (
        <ProductStartCard key={product.id} product={product} />
      ))}
    </View>
  );
}

function GradientBadge() {
  return (
    <View style={styles.badge}>
      <Svg width={52} height={52} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="home-badge" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={VelmoColors.pink} />
            <Stop offset="1" stopColor={VelmoColors.violet} />
          </LinearGradient>
        </Defs>
        <Rect width={52} height={52} rx={18} fill="url(#home-badge)" />
      </Svg>
      <MaterialCommunityIcons name="creation" size={26} color={VelmoColors.white} {...decorative} />
    </View>
  );
}

function ProductStartCard({ product }: { readonly product: VelmoProduct }) {
  const selectProduct = useAppState(selectProductOf);
  const color = productColor(product);
  return (
    <Pressable
      testID={`home-product-card-${product.id}`}
      role="button"
      {...spokenName([product.name, product.cardLine, 'Ready'])}
      onPress={() => selectProduct(product.id)}
    >
      <SoftCard borderColor={withOpacity(color, 18)}>
        <View style={styles.cardRow}>
          <View style={[styles.productIcon, { backgroundColor: withOpacity(color, 12) }]}>
            <MaterialIcons name={product.icon} size={26} color={color} {...decorative} />
          </View>
          <View style={styles.cardTexts}>
            <Text variant="titleMedium" style={styles.cardTitle} numberOfLines={1}>
              {product.name}
            </Text>
            <Text variant="bodyMedium" style={styles.muted} numberOfLines={2}>
              {product.cardLine}
            </Text>
            <StatusPill label="Ready" color={color} />
          </View>
          <MaterialCommunityIcons
            name="arrow-right"
            size={22}
            color={VelmoColors.ink}
            {...decorative}
          />
        </View>
      </SoftCard>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 14 },
  intro: { gap: 10 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  introTitle: { fontWeight: '800', color: VelmoColors.ink },
  muted: { color: VelmoColors.muted },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  productIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1, gap: 6 },
  cardTitle: { fontWeight: '800', color: VelmoColors.ink },
});
