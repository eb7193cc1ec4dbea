import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { zephalColors, zephalCss } from '../zephal-colors';

export type ZephalTitleProps = { readonly compact?: boolean };

/** The planner's title card: its badge and name over one line, on a soft gradient. */
export function ZephalTitle({ compact = false }: ZephalTitleProps) {
  return (
    <View testID="zephal-title" style={styles.card}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="zephal-title-fill" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#EFF2FF" />
            <Stop offset="1" stopColor="#FFEFF8" />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#zephal-title-fill)" />
      </Svg>
      <View style={styles.badge}>
        <MaterialIcons
          aria-hidden
          name="auto-awesome"
          size={26}
          color={zephalCss(zephalColors.accent)}
        />
      </View>
      {/* The planner's name and line, read together as the page's title. */}
      <View style={styles.texts} accessible accessibilityRole="header">
        <Text variant="labelMedium" style={styles.name}>
          ZEPHAL
        </Text>
        <Text variant="titleLarge" style={styles.line}>
          {compact ? 'Plan what matters.' : 'A gentler way to plan.'}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 18,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: zephalCss(zephalColors.hairline),
    overflow: 'hidden',
  },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  name: { color: zephalCss(zephalColors.accent), letterSpacing: 2.4, fontWeight: '800' },
  line: { color: zephalCss(zephalColors.heading), fontWeight: '800' },
});
