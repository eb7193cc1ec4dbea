import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeldFocus } from '@/widgets/held-focus';

export type ZephalSheetProps = {
  readonly children: ReactNode;
  readonly onDismiss: () => void;
  /** The sheet's name as read aloud: its title. */
  readonly label: string;
  readonly testID: string;
};

/** A bottom sheet with a drag handle that scrolls its content clear of the keyboard. */
export function ZephalSheet({ children, onDismiss, label, testID }: ZephalSheetProps) {
  return (
    <Portal>
      <Modal visible onDismiss={onDismiss} contentContainerStyle={styles.sheet}>
        <HeldFocus label={label} onDismiss={onDismiss}>
          <SafeAreaView edges={['bottom']}>
            <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
              <View style={styles.handle} />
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
    maxHeight: '92%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 10,
    backgroundColor: '#D5D0E6',
  },
  content: { padding: 20, gap: 14 },
});
