import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import { HeldFocus } from '@/widgets/held-focus';

export type PageSheetProps = {
  /** The sheet's name as read aloud: its title. */
  readonly label: string;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  readonly testID: string;
  /** A fixed height, as a share of the window's; none fits the content. */
  readonly heightShare?: number;
  /** How much of the window's height a sheet that fits its content may take at most. */
  readonly maxHeightShare?: number;
};

/** A sheet in the page's colour over the bottom of the screen; a tap outside it closes it. */
export function PageSheet({
  label,
  onDismiss,
  children,
  testID,
  heightShare,
  maxHeightShare = 0.94,
}: PageSheetProps) {
  const { height } = useWindowDimensions();
  // A fixed height puts the content at the sheet's top; Paper centres a sheet's content otherwise.
  const size =
    heightShare === undefined
      ? { maxHeight: height * maxHeightShare }
      : { height: height * heightShare, justifyContent: 'flex-start' as const };
  const grow = heightShare === undefined ? styles.shrink : styles.fill;
  return (
    <Portal>
      <Modal visible onDismiss={onDismiss} contentContainerStyle={[styles.sheet, size]}>
        <HeldFocus label={label} onDismiss={onDismiss} style={grow}>
          <SafeAreaView edges={['bottom']} style={grow} testID={testID}>
            {children}
          </SafeAreaView>
        </HeldFocus>
      </Modal>
    </Portal>
  );
}

/** The bar at the top of a page sheet that shows it can be pulled away. */
export function PageSheetHandle() {
  return <View style={styles.handle} />;
}

const styles = StyleSheet.create({
  sheet: {
    marginTop: 'auto',
    backgroundColor: VelmoColors.page,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: withOpacity(VelmoColors.muted, 35),
  },
});
