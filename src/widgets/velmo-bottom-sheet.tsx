import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type DimensionValue,
} from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeldFocus } from '@/widgets/held-focus';

export type VelmoBottomSheetProps = {
  readonly children: ReactNode;
  /** Closes it without an answer: a tap outside, Escape. */
  readonly onDismiss: () => void;
  /** The sheet's name as read aloud: its title. */
  readonly label: string;
  readonly testID: string;
  /** The drag handle's colour, the product's own. */
  readonly handleColor: string;
  readonly maxHeight: DimensionValue;
  /** How the sheet makes room for the keyboard on Android ("height" grows with it). */
  readonly androidKeyboard?: 'height';
};

/**
 * A white sheet from the bottom with a drag handle, drawn above the page, holding focus while it
 * is open, and scrolling its content clear of the keyboard.
 */
export function VelmoBottomSheet({
  children,
  onDismiss,
  label,
  testID,
  handleColor,
  maxHeight,
  androidKeyboard,
}: VelmoBottomSheetProps) {
  return (
    <Portal>
      <Modal visible onDismiss={onDismiss} contentContainerStyle={[styles.sheet, { maxHeight }]}>
        <HeldFocus label={label} onDismiss={onDismiss}>
          <SafeAreaView edges={['bottom']}>
            <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : androidKeyboard}>
              <View style={[styles.handle, { backgroundColor: handleColor }]} />
              <ScrollView
                testID={testID}
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={styles.content}
              >
                {children}
              </ScrollView>
            </KeyboardAvoidingView>
          </SafeAreaView>
        </HeldFocus>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    marginTop: 'auto',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10 },
  content: { padding: 20, gap: 14 },
});
