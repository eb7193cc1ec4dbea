import { Snackbar } from 'react-native-paper';

type StartSnackBarProps = {
  /** The text shown; none hides the snack bar. */
  readonly message: string | null;
  readonly onDismiss: () => void;
  readonly testID: string;
};

/** The snack bar of the age gate, kept out of the first screen's bundle. */
export function StartSnackBar({ message, onDismiss, testID }: StartSnackBarProps) {
  return (
    <Snackbar testID={testID} visible={message != null} onDismiss={onDismiss} duration={4000}>
      {message ?? ''}
    </Snackbar>
  );
}
