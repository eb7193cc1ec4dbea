import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { VelmoColors } from '@/theme/velmo-theme';
import { VelmoLogo } from '@/widgets/velmo-logo';

/** Shown while the state loads: the logo above a progress ring, centred; no text, no action. */
export function VelmoSplashScreen() {
  return (
    <View testID="splash-screen" style={styles.page}>
      <VelmoLogo height={72} alignment="center" />
      <ActivityIndicator testID="splash-progress" style={styles.ring} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: VelmoColors.page,
    padding: 24,
  },
  ring: { marginTop: 24 },
});
