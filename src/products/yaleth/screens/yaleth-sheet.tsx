import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import { HeldFocus } from '@/widgets/held-focus';

/** A sheet over the bottom of the screen, up to its full height; a tap outside it dismisses it. */
export function YalethBottomSheet({
  onDismiss,
  label,
  children,
  testID,
}: {
  readonly onDismiss: () => void;
  /** The sheet's name as read aloud: its title. */
  readonly label: string;
  readonly children: ReactNode;
  readonly testID: string;
}) {
  const { height } = useWindowDimensions();
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        contentContainerStyle={[styles.sheet, { maxHeight: height * 0.96 }]}
      >
        <HeldFocus label={label} onDismiss={onDismiss} style={styles.shrink}>
          <SafeAreaView edges={['bottom']} style={styles.shrink} testID={testID}>
            {children}
          </SafeAreaView>
        </HeldFocus>
      </Modal>
    </Portal>
  );
}

export function YalethDragHandle() {
  return <View style={styles.handle} />;
}

const styles = StyleSheet.create({
  sheet: {
    marginTop: 'auto',
    backgroundColor: VelmoColors.page,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  shrink: { flexShrink: 1 },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: withOpacity(VelmoColors.muted, 35),
  },
});
