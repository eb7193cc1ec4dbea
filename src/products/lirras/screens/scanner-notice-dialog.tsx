import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { HeldFocus } from '@/widgets/held-focus';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';

/** The message the app state leaves for a scanned text that is no event link. */
export const invalidEventLinkMessage = 'This QR code is not a valid event link.';

export type ScannerNoticeDialogProps = {
  /** The refusal's message; none shows nothing. */
  readonly message: string | undefined;
  readonly onTryAgain: () => void;
};

/** After a refused scan: why, and "Try again". Only its button closes it. */
export function ScannerNoticeDialog({ message, onTryAgain }: ScannerNoticeDialogProps) {
  if (message === undefined) return null;
  const invalid = message === invalidEventLinkMessage;
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} testID="qr-scan-notice">
        <HeldFocus
          label={invalid ? 'Invalid event QR code' : 'Something went wrong.'}
          role="alertdialog"
        >
          <Dialog.Icon
            icon={({ size }) => (
              <MaterialCommunityIcons
                aria-hidden
                name={invalid ? 'qrcode' : 'alert-circle-outline'}
                size={size}
                color="#006D6E"
              />
            )}
          />
          <Dialog.Title role="heading" style={styles.centred}>
            {invalid ? 'Invalid event QR code' : 'Something went wrong.'}
          </Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" testID="qr-scan-notice-message">
              {invalid
                ? `${message} Move the camera to a Lirras event QR code, then try again.`
                : message}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <VelmoFilledButton testID="qr-scan-notice-retry" icon="refresh" onPress={onTryAgain}>
              Try again
            </VelmoFilledButton>
          </Dialog.Actions>
        </HeldFocus>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
