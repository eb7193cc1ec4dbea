import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { VelmoColors } from '@/theme/velmo-theme';
import { HeldFocus } from '@/widgets/held-focus';
import { filledLabelStyle } from '@/widgets/velmo-buttons';

const filledLabelWeight = { fontWeight: '700' } as const;

type DialogChoice<T> = {
  readonly label: string;
  readonly value: T;
  readonly testID?: string;
  /** Drawn as the filled button. */
  readonly primary?: boolean;
};

export type DialogRequest<T> = {
  readonly title: string;
  readonly message?: string;
  readonly choices: readonly DialogChoice<T>[];
  /** A tap outside or the back button closes it with no choice. Default true. */
  readonly dismissable?: boolean;
  readonly testID?: string;
};

/** Shows a dialog and answers the chosen value, or `undefined` when it was dismissed. */
export type AskDialog = <T>(request: DialogRequest<T>) => Promise<T | undefined>;

type Pending = {
  readonly request: DialogRequest<unknown>;
  readonly resolve: (value: unknown) => void;
};

const DialogContext = createContext<AskDialog | undefined>(undefined);

/**
 * The app's dialogs: one at a time, in the order asked, each behind a promise so a flow that
 * waits for a choice reads straight down.
 */
export function DialogHost({ children }: { readonly children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Pending[]>([]);

  const ask = useCallback<AskDialog>(
    <T,>(request: DialogRequest<T>) =>
      new Promise<T | undefined>((resolve) => {
        const pending: Pending = {
          request: request as DialogRequest<unknown>,
          resolve: resolve as (value: unknown) => void,
        };
        setQueue((current) => [...current, pending]);
      }),
    [],
  );

  const answer = useCallback((pending: Pending, value: unknown) => {
    setQueue((waiting) => waiting.filter((other) => other !== pending));
    pending.resolve(value);
  }, []);

  const current = queue[0];
  const dismissable = current?.request.dismissable ?? true;
  return (
    <DialogContext.Provider value={ask}>
      {children}
      <Portal>
        {current && (
          <Dialog
            visible
            testID={current.request.testID ?? 'velmo-dialog'}
            dismissable={dismissable}
            dismissableBackButton={dismissable}
            onDismiss={() => answer(current, undefined)}
          >
            <HeldFocus
              label={current.request.title}
              role={dismissable ? 'dialog' : 'alertdialog'}
              onDismiss={dismissable ? () => answer(current, undefined) : undefined}
            >
              <Dialog.Title role="heading">{current.request.title}</Dialog.Title>
              {current.request.message ? (
                <Dialog.Content>
                  <Text variant="bodyMedium">{current.request.message}</Text>
                </Dialog.Content>
              ) : null}
              <Dialog.Actions>
                {current.request.choices.map((choice) => (
                  <Button
                    key={choice.label}
                    testID={choice.testID}
                    mode={choice.primary ? 'contained' : 'text'}
                    labelStyle={choice.primary ? [filledLabelWeight, filledLabelStyle] : undefined}
                    // Pink words on white are too light at this size; ink reads.
                    textColor={choice.primary ? undefined : VelmoColors.ink}
                    onPress={() => answer(current, choice.value)}
                  >
                    {choice.label}
                  </Button>
                ))}
              </Dialog.Actions>
            </HeldFocus>
          </Dialog>
        )}
      </Portal>
    </DialogContext.Provider>
  );
}

/** The dialogs of the nearest `DialogHost`; throws outside one. */
export function useDialog(): AskDialog {
  const ask = useContext(DialogContext);
  if (ask === undefined) throw new Error('useDialog() was called outside a DialogHost.');
  return ask;
}
