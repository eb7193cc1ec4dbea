/*
 * Collects one guest's details in a modal sheet held at the bottom of the screen and adds that
 * guest to the given event. The form object is shared between the input fields and the submit
 * step, which checks the values, sends them through the app state and closes the sheet only when
 * the add succeeds. The modal is visible for as long as the component is mounted, so the parent
 * opens it by rendering it and has to stop rendering it in onClose.
 */
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useVelmoScope } from '@/state/velmo-scope';
import { VelmoColors } from '@/theme/velmo-theme';
import { HeldFocus } from '@/widgets/held-focus';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';

import { GuestDetailsFields, useGuestDetailsForm } from './guest-details-fields';

export type AddGuestSheetProps = {
  readonly eventId: string;
  readonly onClose: () => void;
};

/** The bottom sheet that adds one guest to the event; it stays open with its values on failure. */
export function AddGuestSheet({ eventId, onClose }: AddGuestSheetProps) {
  const state = useVelmoScope();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const form = useGuestDetailsForm();

  const submit = async () => {
    // An undefined result means the form did not accept the values, so no request is made and the
    // sheet stays open.
    const details = form.checked();
    if (details === undefined) return;
    // The event id is spread in last, so it wins over a key of the same name in the details.
    const added = await state.addGuest({ ...details, eventId });
    // The sheet can be dismissed while the request runs. Without this check, onClose would then
    // run a second time, or a message would appear for a sheet that is gone.
    if (!mounted.current) return;
    if (added) onClose();
    else showSnackBar(state.lastError ?? 'Unable to add guest');
  };

  // The count belongs to the shared state, so other work counted there also disables the button
  // and shows the spinner.
  const busy = state.busyCount > 0;
  return (
    <Portal>
      <Modal visible onDismiss={onClose} contentContainerStyle={styles.sheet}>
        <HeldFocus label="Add guest" onDismiss={onClose}>
          <SafeAreaView edges={['bottom']}>
            <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={20}>
              <ScrollView
                testID="add-guest-sheet"
                contentContainerStyle={styles.form}
                keyboardShouldPersistTaps="handled"
              >
                <Text accessibilityRole="header" variant="titleLarge" style={styles.title}>
                  Add guest
                </Text>
                <GuestDetailsFields form={form} testID="add-guest" />
                <VelmoFilledButton
                  testID="add-guest-submit"
                  icon={
                    busy
                      ? () => <ActivityIndicator size={18} color={VelmoColors.white} />
                      : 'account-plus'
                  }
                  disabled={busy}
                  onPress={submit}
                  style={styles.submit}
                >
                  Add guest
                </VelmoFilledButton>
              </ScrollView>
            </KeyboardAvoidingView>
          </SafeAreaView>
        </HeldFocus>
      </Modal>
    </Portal>
  );
}

/**
 * The automatic top margin pushes the sheet down to the bottom edge.
 */
const styles = StyleSheet.create({
  sheet: {
    marginTop: 'auto',
    backgroundColor: VelmoColors.page,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    maxHeight: '100%',
  },
  form: { padding: 20, gap: 4 },
  title: { fontWeight: '900', color: VelmoColors.ink, marginBottom: 8 },
  submit: { marginTop: 12 },
});
