import { useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { HelperText, Modal, Portal, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { trimText } from '@/models/text';
import { VelmoTextModerator } from '@/services/velmo-text-moderator';
import { useVelmoScope } from '@/state/velmo-scope';
import { VelmoColors } from '@/theme/velmo-theme';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import { guestEmailError } from '../event-page-rules';

export type AddGuestSheetProps = {
  readonly eventId: string;
  readonly onClose: () => void;
};

type Errors = { readonly name: string | null; readonly email: string | null };

/** The bottom sheet that adds one guest to the event; it stays open with its values on failure. */
export function AddGuestSheet({ eventId, onClose }: AddGuestSheetProps) {
  const state = useVelmoScope();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [errors, setErrors] = useState<Errors>({ name: null, email: null });

  const submit = async () => {
    const found: Errors = {
      name: VelmoTextModerator.validate(name, true),
      email: guestEmailError(email),
    };
    setErrors(found);
    if (found.name !== null || found.email !== null) return;
    const added = await state.addGuest({
      email: trimText(email),
      eventId,
      name: trimText(name),
      phone: trimText(phone),
    });
    if (!mounted.current) return;
    if (added) onClose();
    else showSnackBar(state.lastError ?? 'Unable to add guest');
  };

  const busy = state.busyCount > 0;
  return (
    <Portal>
      <Modal visible onDismiss={onClose} contentContainerStyle={styles.sheet}>
        <SafeAreaView edges={['bottom']}>
          <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={20}>
            <ScrollView
              testID="add-guest-sheet"
              contentContainerStyle={styles.form}
              keyboardShouldPersistTaps="handled"
            >
              <Text variant="titleLarge" style={styles.title}>
                Add guest
              </Text>
              <VelmoTextField
                testID="add-guest-name"
                label="Name"
                left={<TextInput.Icon icon="account-outline" />}
                value={name}
                onChangeText={setName}
                error={errors.name !== null}
              />
              <HelperText type="error" visible={errors.name !== null} testID="add-guest-name-error">
                {errors.name ?? ''}
              </HelperText>
              <VelmoTextField
                testID="add-guest-email"
                label="Email"
                keyboardType="email-address"
                autoCapitalize="none"
                left={<TextInput.Icon icon="email-outline" />}
                value={email}
                onChangeText={setEmail}
                error={errors.email !== null}
              />
              <HelperText
                type="error"
                visible={errors.email !== null}
                testID="add-guest-email-error"
              >
                {errors.email ?? ''}
              </HelperText>
              <VelmoTextField
                testID="add-guest-phone"
                label="Phone (optional)"
                keyboardType="phone-pad"
                left={<TextInput.Icon icon="phone-outline" />}
                value={phone}
                onChangeText={setPhone}
              />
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
      </Modal>
    </Portal>
  );
}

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
