import { useState } from 'react';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { HeldFocus } from '@/widgets/held-focus';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import type { WystleInviteDialogProps } from './wystle-slot-types';

/** Asks for the address to invite; answers it trimmed, or nothing when cancelled. */
export function WystleInviteDialog({ onClose }: WystleInviteDialogProps) {
  const [email, setEmail] = useState('');
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose()} testID="wystle-invite-dialog">
        <HeldFocus label={'Invite by email'} onDismiss={() => onClose()}>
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
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => onClose()} testID="wystle-invite-cancel">
              Cancel
            </Button>
            <VelmoFilledButton onPress={() => onClose(email.trim())} testID="wystle-invite-send">
              Send invite
            </VelmoFilledButton>
          </Dialog.Actions>
        </HeldFocus>
      </Dialog>
    </Portal>
  );
}
