import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeldFocus } from '@/widgets/held-focus';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';

export type WystleSheetFrameProps = {
  readonly title: string;
  /** Closes the sheet without an answer. */
  readonly onClose: () => void;
  /** While its save runs the sheet cannot be closed, so the save's failure still shows in it. */
  readonly saving?: boolean;
  readonly testID: string;
  readonly children: ReactNode;
};

/**
 * A sheet's title over its body, scrolling, inside the safe area and above the keyboard; it holds
 * focus while shown, and Escape closes it.
 */
export function WystleSheetFrame({
  title,
  onClose,
  saving = false,
  testID,
  children,
}: WystleSheetFrameProps) {
  return (
    <HeldFocus label={title} onDismiss={saving ? undefined : onClose}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <SafeAreaView edges={['bottom']}>
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            testID={testID}
          >
            <View style={styles.titleRow}>
              <Text variant="titleLarge" style={styles.title} testID={`${testID}-title`}>
                {title}
              </Text>
              <VelmoIconButton
                icon="close"
                accessibilityLabel="Close"
                onPress={onClose}
                disabled={saving}
                testID={`${testID}-close`}
              />
            </View>
            {children}
          </ScrollView>
        </SafeAreaView>
      </KeyboardAvoidingView>
    </HeldFocus>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontWeight: '700' },
});
