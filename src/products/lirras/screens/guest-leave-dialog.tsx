import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { HeldFocus } from '@/widgets/held-focus';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';

export type GuestLeaveDialogProps = {
  readonly visible: boolean;
  readonly onAnswer: (leave: boolean) => void;
};

/** "Leave this event?" with "No" and "Yes" side by side. */
export function GuestLeaveDialog({ visible, onAnswer }: GuestLeaveDialogProps) {
  if (!visible) return null;
  return (
    <Portal>
      <Dialog visible testID="guest-leave-dialog" onDismiss={() => onAnswer(false)}>
        <HeldFocus label={'Leave this event?'} onDismiss={() => onAnswer(false)}>
          <Dialog.Title role="heading">Leave this event?</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">Are you sure you want to leave the event?</Text>
          </Dialog.Content>
          <View style={styles.actions}>
            <VelmoFilledButton
              testID="guest-leave-no"
              buttonColor="#006D6E"
              onPress={() => onAnswer(false)}
              style={styles.action}
            >
              No
            </VelmoFilledButton>
            <VelmoFilledButton
              testID="guest-leave-yes"
              buttonColor="#FF4F86"
              onPress={() => onAnswer(true)}
              style={styles.action}
            >
              Yes
            </VelmoFilledButton>
          </View>
        </HeldFocus>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 10, paddingHorizontal: 24, paddingBottom: 24 },
  action: { flex: 1 },
});
