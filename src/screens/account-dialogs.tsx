import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { VelmoColors } from '@/theme/velmo-theme';
import { decorative } from '@/widgets/decorative';
import { HeldFocus } from '@/widgets/held-focus';
import type { PaperIconName } from '@/widgets/paper-icon-name';
import { filledLabelStyle } from '@/widgets/velmo-buttons';
import { VelmoTextField } from '@/widgets/velmo-text-field';

const red = '#D93A3A';

export const requiredUpdateFallback = 'Please update Velmo from Google Play to continue.';

/** The deletion dialog's answer: the reason as typed, or none when the user kept the account. */
export type DeletionAnswer = { readonly reason: string } | undefined;

type Shown =
  | { readonly kind: 'deletion'; readonly answer: (value: DeletionAnswer) => void }
  | { readonly kind: 'deletionRequested'; readonly answer: () => void }
  | {
      readonly kind: 'updateRequired';
      readonly message: string;
      readonly openStore: () => Promise<unknown>;
      readonly answer: () => void;
    };

/**
 * The account page's own dialogs (an icon, a text field, a dialog that cannot be dismissed),
 * each behind a promise. A dialog still open when the page goes answers as closed, so a flow
 * waiting for it carries on (the sign-out after a deletion request).
 */
export function useAccountDialogs() {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const open = useRef<Shown | undefined>(undefined);

  useEffect(
    () => () => {
      const pending = open.current;
      open.current = undefined;
      if (pending?.kind === 'deletion') pending.answer(undefined);
      else pending?.answer();
    },
    [],
  );

  const show = (next: Shown) => {
    open.current = next;
    setShown(next);
  };
  const close = () => {
    open.current = undefined;
    setShown(undefined);
  };

  const askDeletion = () =>
    new Promise<DeletionAnswer>((resolve) =>
      show({
        kind: 'deletion',
        answer: (value) => {
          close();
          resolve(value);
        },
      }),
    );

  const showDeletionRequested = () =>
    new Promise<void>((resolve) =>
      show({
        kind: 'deletionRequested',
        answer: () => {
          close();
          resolve();
        },
      }),
    );

  const showUpdateRequired = (message: string, openStore: () => Promise<unknown>) =>
    new Promise<void>((resolve) =>
      show({
        kind: 'updateRequired',
        message: message.trim() === '' ? requiredUpdateFallback : message,
        openStore,
        answer: () => {
          close();
          resolve();
        },
      }),
    );

  const dialog = <Portal>{shown ? <ShownDialog shown={shown} /> : null}</Portal>;
  return { dialog, askDeletion, showDeletionRequested, showUpdateRequired };
}

function ShownDialog({ shown }: { readonly shown: Shown }) {
  switch (shown.kind) {
    case 'deletion':
      return <DeletionDialog onAnswer={shown.answer} />;
    case 'deletionRequested':
      return (
        <IconDialog
          testID="deletion-requested-dialog"
          icon="email-open-outline"
          iconColor={VelmoColors.pink}
          title="Deletion requested"
          onDismiss={shown.answer}
        >
          <Dialog.Content>
            <Text variant="bodyMedium">
              Your account is now deactivated and deletion is scheduled for 30 days from today.
              Follow the link in our email if you decide to cancel.
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              testID="deletion-requested-done"
              mode="contained"
              labelStyle={filledLabelStyle}
              onPress={shown.answer}
            >
              Done
            </Button>
          </Dialog.Actions>
        </IconDialog>
      );
    case 'updateRequired':
      return <UpdateRequiredDialog shown={shown} />;
  }
}

function DeletionDialog({ onAnswer }: { readonly onAnswer: (value: DeletionAnswer) => void }) {
  const [reason, setReason] = useState('');
  return (
    <IconDialog
      testID="account-deletion-dialog"
      icon="delete-forever"
      iconColor={red}
      title="Delete your Velmo account?"
      onDismiss={() => onAnswer(undefined)}
    >
      <Dialog.Content style={styles.content}>
        <Text variant="bodyMedium">
          Your account will be deactivated immediately. You can cancel for 30 days; after that, your
          active data will be erased across every Velmo product. Required billing and security
          records may be retained where the law requires it.
        </Text>
        <VelmoTextField
          testID="account-deletion-reason"
          label="Anything you would like us to know (optional)"
          multiline
          numberOfLines={3}
          style={styles.reason}
          value={reason}
          onChangeText={setReason}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          testID="account-deletion-keep"
          mode="text"
          // Pink on white is too light for words of this size; ink reads.
          textColor={VelmoColors.ink}
          onPress={() => onAnswer(undefined)}
        >
          Keep my account
        </Button>
        <Button
          testID="account-deletion-confirm"
          mode="contained"
          buttonColor={red}
          textColor={VelmoColors.white}
          onPress={() => onAnswer({ reason })}
        >
          Delete my account
        </Button>
      </Dialog.Actions>
    </IconDialog>
  );
}

function UpdateRequiredDialog({
  shown,
}: {
  readonly shown: Extract<Shown, { kind: 'updateRequired' }>;
}) {
  const [opening, setOpening] = useState(false);
  const openStore = async () => {
    setOpening(true);
    // The store opens outside the app; the dialog closes once the launcher has answered.
    await shown.openStore();
    shown.answer();
  };
  return (
    <IconDialog
      testID="update-required-dialog"
      icon="cellphone-arrow-down"
      iconColor={VelmoColors.pink}
      title="Update Required"
      dismissable={false}
      onDismiss={() => undefined}
    >
      <Dialog.Content>
        <Text variant="bodyMedium">{shown.message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          testID="update-required-open-store"
          mode="contained"
          labelStyle={filledLabelStyle}
          icon="open-in-new"
          disabled={opening}
          onPress={() => void openStore()}
        >
          Open Google Play
        </Button>
      </Dialog.Actions>
    </IconDialog>
  );
}

type IconDialogProps = {
  readonly testID: string;
  readonly icon: PaperIconName;
  readonly iconColor: string;
  readonly title: string;
  readonly dismissable?: boolean;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
};

function IconDialog({
  testID,
  icon,
  iconColor,
  title,
  dismissable = true,
  onDismiss,
  children,
}: IconDialogProps) {
  return (
    <Dialog
      visible
      testID={testID}
      dismissable={dismissable}
      dismissableBackButton={dismissable}
      onDismiss={onDismiss}
      style={styles.dialog}
    >
      <HeldFocus
        label={title}
        role={dismissable ? 'dialog' : 'alertdialog'}
        onDismiss={dismissable ? onDismiss : undefined}
      >
        <View style={styles.icon}>
          <MaterialCommunityIcons name={icon} size={32} color={iconColor} {...decorative} />
        </View>
        <Dialog.Title style={styles.title} role="heading">
          {title}
        </Dialog.Title>
        {children}
      </HeldFocus>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: VelmoColors.white },
  icon: { alignItems: 'center', paddingTop: 20 },
  title: { textAlign: 'center', color: VelmoColors.ink, fontWeight: '800' },
  content: { gap: 14 },
  reason: { minHeight: 72, maxHeight: 120 },
});
