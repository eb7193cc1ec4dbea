import { useState } from 'react';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { HeldFocus } from '@/widgets/held-focus';
import { SheetSaveError, useSheetSave } from '@/widgets/use-sheet-save';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import type { WystleInviteDialogProps } from './wystle-slot-types';

/** Asks for the address to invite and invites it, trimmed; stays open when that fails. */
export function WystleInviteDialog({ onSave, onClose }: WystleInviteDialogProps) {
  const [email, setEmail] = useState('');
  const { saving, error, submit } = useSheetSave(onSave);
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} testID="wystle-invite-dialog">
        <HeldFocus label={'Invite by email'} onDismiss={onClose}>
          <Dialog.Title role="heading">Invite by email</Dialog.Title>
          <Dialog.Content>
            <VelmoTextField
              label="Email address"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              left={<TextInput.Icon icon="email-outline" />}
              testID="wystle-invite-email"
            />
            <SheetSaveError testID="wystle-invite-error" error={error} />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onClose} testID="wystle-invite-cancel">
              Cancel
            </Button>
            <VelmoFilledButton
              onPress={() => {
                // Nothing typed: nothing to invite, and the dialog closes as cancelled.
                if (email.trim() === '') onClose();
                else void submit(email.trim());
              }}
              disabled={saving}
              loading={saving}
              testID="wystle-invite-send"
            >
              Send invite
            </VelmoFilledButton>
          </Dialog.Actions>
        </HeldFocus>
      </Dialog>
    </Portal>
  );
}
