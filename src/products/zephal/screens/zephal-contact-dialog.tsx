import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { HeldFocus } from '@/widgets/held-focus';
import { SheetSaveError, useSheetSave, type SheetSave } from '@/widgets/use-sheet-save';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import { zephalColors, zephalCss } from '../zephal-colors';

/** What the contact dialog hands back: the trimmed name and e-mail ("" when not asked for). */
export type ZephalContactAnswer = { readonly name: string; readonly email: string };

export type ZephalContactRequest = {
  readonly title: string;
  /** Asks for an e-mail address above the name. */
  readonly askEmail?: boolean;
  /** The name the input starts with. */
  readonly name?: string;
  /**
   * Saves the answer before the dialog closes with it; while that fails the dialog stays open
   * with what was typed and the failure.
   */
  readonly save?: SheetSave<ZephalContactAnswer>;
};

/** The typed name and e-mail when they pass, else none: a name, and an "@" when it is asked. */
export function zephalContactAnswer(
  name: string,
  email: string,
  askEmail: boolean,
): ZephalContactAnswer | undefined {
  const trimmedName = name.trim();
  const trimmedEmail = email.trim();
  if (trimmedName === '' || (askEmail && !trimmedEmail.includes('@'))) return undefined;
  return { name: trimmedName, email: trimmedEmail };
}

type Shown = ZephalContactRequest & {
  readonly answer: (value: ZephalContactAnswer | undefined) => void;
};

/**
 * The dialog that asks for a contact's name (and e-mail), behind a promise. A dialog still open
 * when its owner goes answers as cancelled.
 */
export function useZephalContactDialog() {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const open = useRef<Shown | undefined>(undefined);

  useEffect(
    () => () => {
      const pending = open.current;
      open.current = undefined;
      pending?.answer(undefined);
    },
    [],
  );

  const askContact = (request: ZephalContactRequest) =>
    new Promise<ZephalContactAnswer | undefined>((resolve) => {
      const next: Shown = {
        ...request,
        answer: (value) => {
          open.current = undefined;
          setShown(undefined);
          resolve(value);
        },
      };
      open.current = next;
      setShown(next);
    });

  const dialog = <Portal>{shown ? <ContactDialog shown={shown} /> : null}</Portal>;
  return { dialog, askContact };
}

const saveNothing: SheetSave<ZephalContactAnswer> = async () => undefined;

function ContactDialog({ shown }: { readonly shown: Shown }) {
  const askEmail = shown.askEmail ?? false;
  const [email, setEmail] = useState('');
  const [name, setName] = useState(shown.name ?? '');
  const { saving, error, submit } = useSheetSave(shown.save ?? saveNothing);
  const accept = async () => {
    // Without a name, or an e-mail without an "@", the dialog stays as it is.
    const answer = zephalContactAnswer(name, email, askEmail);
    if (answer && (await submit(answer)) === undefined) shown.answer(answer);
  };
  return (
    <Dialog visible testID="zephal-contact-dialog" onDismiss={() => shown.answer(undefined)}>
      <HeldFocus label={shown.title} onDismiss={() => shown.answer(undefined)}>
        <Dialog.Title role="heading">{shown.title}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          {askEmail ? (
            <VelmoTextField
              testID="zephal-contact-email"
              label="Email address"
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              value={email}
              onChangeText={setEmail}
            />
          ) : null}
          <VelmoTextField
            testID="zephal-contact-name"
            label={askEmail ? 'What do you call them?' : 'Your name for this person'}
            autoCapitalize="words"
            value={name}
            onChangeText={setName}
          />
          <SheetSaveError testID="zephal-contact-error" error={error} />
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="zephal-contact-cancel" onPress={() => shown.answer(undefined)}>
            Cancel
          </Button>
          <Button
            testID="zephal-contact-continue"
            mode="contained"
            buttonColor={zephalCss(zephalColors.accent)}
            disabled={saving}
            loading={saving}
            onPress={() => void accept()}
          >
            Continue
          </Button>
        </Dialog.Actions>
      </HeldFocus>
    </Dialog>
  );
}

const styles = StyleSheet.create({ content: { gap: 12 } });
