import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { VelmoColors, velmoShadowInk, withOpacity } from '@/theme/velmo-theme';

export type VelmoBlockingOverlayProps = {
  readonly show: boolean;
  readonly message?: string | null;
  readonly children?: ReactNode;
};

/**
 * The child, and while `show` is on, a barrier over it that takes every touch and a box with a
 * progress ring and the message. The child stays mounted underneath, so its state survives.
 */
export function VelmoBlockingOverlay({ show, message, children }: VelmoBlockingOverlayProps) {
  return (
    <View style={styles.fill}>
      {children}
      {show ? (
        <View
          testID="velmo-blocking-overlay"
          style={styles.barrier}
          // Swallow every touch: nothing underneath may be pressed while work runs.
          onStartShouldSetResponder={() => true}
          accessibilityViewIsModal
          accessibilityLiveRegion="polite"
        >
          <View style={styles.box}>
            <ActivityIndicator size={30} />
            <Text
              testID="velmo-blocking-overlay-message"
              variant="titleMedium"
              style={styles.message}
            >
              {message ?? 'Working...'}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    alignItems: 'center',
    gap: 14,
    backgroundColor: VelmoColors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: VelmoColors.hairline,
    paddingHorizontal: 22,
    paddingVertical: 20,
    boxShadow: `0px 14px 32px ${withOpacity(velmoShadowInk, 20)}`,
  },
  message: { color: VelmoColors.ink, fontWeight: '800', textAlign: 'center' },
});
