import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, Tooltip } from 'react-native-paper';

import { FennikDashboardPreview } from '@/products/fennik/screens/fennik-dashboard-preview';
import { LirrasDashboardPreview } from '@/products/lirras/screens/lirras-dashboard-preview';
import { SorvinDashboardPreview } from '@/products/sorvin/screens/sorvin-dashboard-preview';
import { WystleDashboardPreview } from '@/products/wystle/screens/wystle-dashboard-preview';
import { YalethDashboardPreview } from '@/products/yaleth/screens/yaleth-dashboard-preview';
import { ZephalDashboardPreview } from '@/products/zephal/screens/zephal-dashboard-preview';
import type { AppState } from '@/state/app-state';
import { useAppState } from '@/state/velmo-scope';
import { VelmoColors } from '@/theme/velmo-theme';
import { EmptyState } from '@/widgets/empty-state';
import type { PaperIconName } from '@/widgets/paper-icon-name';
import { SectionHeader } from '@/widgets/section-header';
import { VelmoOutlinedButton } from '@/widgets/velmo-buttons';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';
import { VelmoLogo } from '@/widgets/velmo-logo';
import { VelmoPage } from '@/widgets/velmo-page';

import { homeGreeting } from './home-greeting';
import { NoProductDashboard } from './no-product-dashboard';

export type HomeScreenProps = {
  /** Opens the product tab (through the shell's social gate). */
  readonly onOpenProduct: () => void;
  /** Opens the product switcher. */
  readonly onShowProducts: () => void;
  /** Pushes the QR scanner. */
  readonly onOpenScanner: () => void;
  /** Runs an action when the account may use social features, else shows the guardian dialog. */
  readonly throughSocialGate: (action: () => void) => void;
};

const userOf = (state: AppState) => state.user;
const selectedIdOf = (state: AppState) => state.selectedProductId;
const selectedProductOf = (state: AppState) => state.selectedProduct;
const refreshOf = (state: AppState) => state.refreshBootstrap;

/** The shell's Home tab: the greeting, the scanner, and the selected product's dashboard. */
export function HomeScreen(props: HomeScreenProps) {
  const { throughSocialGate, onOpenScanner } = props;
  const refreshBootstrap = useAppState(refreshOf);
  return (
    <VelmoPage testID="home-screen" onRefresh={refreshBootstrap}>
      <DashboardHeader onOpenScanner={() => throughSocialGate(onOpenScanner)} />
      <View style={styles.dashboard}>
        <SelectedDashboard {...props} />
      </View>
    </VelmoPage>
  );
}

function DashboardHeader({ onOpenScanner }: { readonly onOpenScanner: () => void }) {
  const user = useAppState(userOf);
  return (
    <View style={styles.header}>
      <View style={styles.logo} testID="home-logo">
        <VelmoLogo height={34} />
      </View>
      <View style={styles.greeting} testID="home-greeting-column">
        <Text
          variant="titleMedium"
          style={styles.greetingText}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="home-greeting"
        >
          {homeGreeting(user)}
        </Text>
        <Tooltip title="Scan QR">
          <VelmoIconButton
            testID="home-scan-qr"
            mode="contained-tonal"
            icon="qrcode-scan"
            accessibilityLabel="Scan QR"
            onPress={onOpenScanner}
          />
        </Tooltip>
      </View>
    </View>
  );
}

function SelectedDashboard({
  onOpenProduct,
  onShowProducts,
  onOpenScanner,
  throughSocialGate,
}: HomeScreenProps) {
  const selectedId = useAppState(selectedIdOf);
  switch (selectedId) {
    case undefined:
      return <NoProductDashboard />;
    case 'lirras':
      return (
        <LirrasDashboardPreview
          onOpen={onOpenProduct}
          onOpenScanner={onOpenScanner}
          throughSocialGate={throughSocialGate}
        />
      );
    case 'wystle':
      return <WystleDashboardPreview onOpen={onOpenProduct} />;
    case 'zephal':
      return <ZephalDashboardPreview onOpen={onOpenProduct} />;
    case 'fennik':
      return <FennikDashboardPreview onOpen={onOpenProduct} />;
    case 'sorvin':
      return <SorvinDashboardPreview onOpen={onOpenProduct} />;
    case 'yaleth':
      return <YalethDashboardPreview onOpen={onOpenProduct} />;
    default:
      return <ProductNotConnectedDashboard onShowProducts={onShowProducts} />;
  }
}

/** The catalogue names MaterialIcons glyphs; this page draws with Paper's family. */
function workspaceIconOf(name: string | undefined): PaperIconName {
  return name !== undefined && name in MaterialCommunityIcons.glyphMap
    ? (name as PaperIconName)
    : 'view-dashboard-outline';
}

/** For a selected product that has no dashboard here; no built-in product reaches it. */
function ProductNotConnectedDashboard({ onShowProducts }: { readonly onShowProducts: () => void }) {
  const product = useAppState(selectedProductOf);
  const name = product?.name ?? '';
  return (
    <View style={styles.stack} testID="home-not-connected-dashboard">
      <SectionHeader title="Dashboard" subtitle={`${name} is getting ready.`} />
      <EmptyState
        icon={workspaceIconOf(product?.workspaceIcon)}
        title="This space is almost ready"
        message={`${name} will appear here as soon as it is ready for your account.`}
      />
      <VelmoOutlinedButton
        testID="home-choose-another-product"
        icon="view-grid"
        onPress={onShowProducts}
      >
        Choose another product
      </VelmoOutlinedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  // A long name gives way: the greeting shrinks to one line with an ellipsis, the logo keeps its size.
  logo: { flexShrink: 0 },
  greeting: { flexShrink: 1, minWidth: 0, alignItems: 'flex-end' },
  greetingText: { fontWeight: '800', color: VelmoColors.ink },
  dashboard: { marginTop: 18 },
  stack: { gap: 16 },
});
