import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import type { VelmoIconName } from '@/models/velmo-models';
import { VelmoColors, velmoFontFamily, withOpacity } from '@/theme/velmo-theme';
import { decorative } from '@/widgets/decorative';
import type { PaperIconName } from '@/widgets/paper-icon-name';
import { useNotedPress } from '@/widgets/pressed-control';

/** The shell's pages by index; the fifth item (4) opens the switcher and is never a page. */
export enum ShellTab {
  home = 0,
  product = 1,
  alerts = 2,
  account = 3,
  products = 4,
}

const suiteYellow = '#FFC641';
const iconSize = 24;

/** The unread badge's text: none at 0, the count up to 99, then "99+". */
export function unreadBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 100 ? '99+' : String(count);
}

/** The Alerts item as read aloud: "Alerts", or "Alerts, 4 unread". */
function alertsLabel(count: number): string {
  return count > 0 ? `Alerts, ${count} unread` : 'Alerts';
}

/** Auto-awesome painted pink to yellow, left to right: the item of "no product chosen yet". */
function GradientSparkles() {
  const glyph = String.fromCodePoint(Number(MaterialIcons.glyphMap['auto-awesome']));
  return (
    <View testID="product-item-gradient-icon" {...decorative}>
      {/* The icon itself, unseen, keeps the size and makes sure its font is loaded. */}
      <MaterialIcons name="auto-awesome" size={iconSize} color="transparent" {...decorative} />
      <Svg width={iconSize} height={iconSize} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="velmoSparkles" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={VelmoColors.pink} />
            <Stop offset="1" stopColor={suiteYellow} />
          </LinearGradient>
        </Defs>
        <SvgText
          x={0}
          y={iconSize}
          fontFamily="material"
          fontSize={iconSize}
          fill="url(#velmoSparkles)"
        >
          {glyph}
        </SvgText>
      </Svg>
    </View>
  );
}

type ItemProps = {
  readonly testID: string;
  readonly label: string;
  readonly color: string;
  /** The pill behind the icon of the selected item. */
  readonly pillColor: string;
  readonly selected: boolean;
  readonly icon: ReactNode;
  readonly badge?: string;
  /** What the reader says for the item when it is more than its label (the unread count). */
  readonly spokenLabel?: string;
  /** Products opens the switcher: a button beside the tabs, not a tab. */
  readonly opensSheet?: boolean;
  readonly onPress: () => void;
};

function VelmoBottomNavItem({
  testID,
  label,
  color,
  pillColor,
  selected,
  icon,
  badge,
  spokenLabel,
  opensSheet = false,
  onPress,
}: ItemProps) {
  const role = opensSheet
    ? ({ role: 'button', 'aria-haspopup': 'dialog' } as const)
    : ({ role: 'tab', 'aria-selected': selected } as const);
  // Products opens the switcher, and a guarded tab the guardian's dialog: the reader comes back here.
  const [control, notedPress] = useNotedPress(onPress);
  return (
    <Pressable
      ref={control}
      testID={testID}
      {...role}
      aria-label={spokenLabel ?? label}
      onPress={notedPress}
      style={styles.item}
    >
      <View style={[styles.pill, selected && { backgroundColor: pillColor }]} {...decorative}>
        {icon}
      </View>
      <Text
        numberOfLines={1}
        style={[styles.label, { color }, selected && styles.labelSelected]}
        {...decorative}
      >
        {label}
      </Text>
      {/* After the label, so the words shown ("Alerts 4") read in the order of the name. */}
      {badge !== undefined ? (
        <View testID={`${testID}-badge`} style={styles.badge} {...decorative}>
          {/* The space keeps the words shown apart ("Alerts 4"), as in the item's name. */}
          <Text style={styles.badgeText}>{` ${badge}`}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export type VelmoBottomNavProps = {
  readonly current: ShellTab;
  readonly onSelect: (tab: ShellTab) => void;
  /** The selected product's name, icon and colour; ignored while none is selected. */
  readonly productLabel: string;
  readonly productIcon: VelmoIconName;
  readonly productColor: string;
  readonly noProduct: boolean;
  readonly unreadCount: number;
};

/** The shell's own bottom bar: five equal items, clear of the system's bottom inset. */
export function VelmoBottomNav(props: VelmoBottomNavProps) {
  const { current, onSelect, productLabel, productIcon, productColor, noProduct } = props;
  const { bottom } = useSafeAreaInsets();
  const muted = VelmoColors.muted;
  const plain = (tab: ShellTab, filled: PaperIconName, outlined: PaperIconName) => (
    <MaterialCommunityIcons
      name={current === tab ? filled : outlined}
      size={iconSize}
      color={muted}
      {...decorative}
    />
  );
  const item = (tab: ShellTab) => ({
    selected: current === tab,
    onPress: () => onSelect(tab),
    pillColor: withOpacity(muted, 14),
  });
  const productColorShown = noProduct ? VelmoColors.pink : productColor;
  return (
    <View testID="velmo-bottom-nav" style={[styles.bar, { paddingBottom: 6 + bottom }]}>
      <View role="tablist" aria-label="Velmo" style={styles.tabs}>
        <VelmoBottomNavItem
          {...item(ShellTab.home)}
          testID="nav-home"
          label="Home"
          color={muted}
          icon={plain(ShellTab.home, 'home', 'home-outline')}
        />
        <VelmoBottomNavItem
          {...item(ShellTab.product)}
          pillColor={withOpacity(productColorShown, 14)}
          testID="nav-product"
          label={noProduct ? 'Velmo' : productLabel}
          color={productColorShown}
          icon={
            noProduct ? (
              <GradientSparkles />
            ) : (
              <MaterialIcons
                name={productIcon}
                size={iconSize}
                color={productColor}
                {...decorative}
              />
            )
          }
        />
        <VelmoBottomNavItem
          {...item(ShellTab.alerts)}
          testID="nav-alerts"
          label="Alerts"
          color={muted}
          badge={unreadBadgeText(props.unreadCount)}
          spokenLabel={alertsLabel(props.unreadCount)}
          icon={plain(ShellTab.alerts, 'bell', 'bell-outline')}
        />
        <VelmoBottomNavItem
          {...item(ShellTab.account)}
          testID="nav-account"
          label="Account"
          color={muted}
          icon={plain(ShellTab.account, 'account', 'account-outline')}
        />
      </View>
      <VelmoBottomNavItem
        {...item(ShellTab.products)}
        opensSheet
        testID="nav-products"
        label="Products"
        color={muted}
        icon={plain(ShellTab.products, 'view-grid', 'view-grid-outline')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: VelmoColors.white,
    borderTopWidth: 1,
    borderTopColor: VelmoColors.hairline,
    paddingTop: 6,
  },
  tabs: { flex: 4, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', gap: 2 },
  pill: { paddingHorizontal: 16, paddingVertical: 4, borderRadius: 16 },
  label: { fontFamily: velmoFontFamily, fontSize: 12 },
  labelSelected: { fontWeight: '700' },
  badge: {
    // At the icon's top corner: the pill is centred in the item, the icon 12 either side of it.
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: 4,
    minWidth: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: VelmoColors.pink,
    alignItems: 'center',
  },
  badgeText: { color: VelmoColors.ink, fontSize: 10, fontWeight: '700', lineHeight: 16 },
});
