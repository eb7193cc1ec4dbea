import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Portal, Snackbar } from 'react-native-paper';

type SnackBarAction = {
  readonly label: string;
  readonly onPress: () => void;
};

export type SnackBarOptions = {
  readonly action?: SnackBarAction;
  /** How long it stays, in milliseconds; 4 seconds by default. */
  readonly duration?: number;
  /** Waits until the snack bar showing now has gone, rather than replacing it. */
  readonly afterCurrent?: boolean;
};

/** Shows one snack bar at the bottom of the app; a new one replaces the one showing. */
export type ShowSnackBar = (text: string, options?: SnackBarOptions) => void;

const defaultSnackBarMs = 4000;

const SnackBarContext = createContext<ShowSnackBar | undefined>(undefined);

type Shown = { readonly text: string; readonly options: SnackBarOptions; readonly key: number };

/** The app's one snack bar, drawn above every page; screens reach it with `useSnackBar()`. */
export function SnackBarHost({ children }: { readonly children: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const showing = useRef(false);
  const waiting = useRef<Omit<Shown, 'key'>[]>([]);
  const show = useCallback<ShowSnackBar>((text, options = {}) => {
    if (options.afterCurrent && showing.current) {
      waiting.current.push({ text, options });
      return;
    }
    waiting.current = [];
    showing.current = true;
    setShown((previous) => ({ text, options, key: (previous?.key ?? 0) + 1 }));
  }, []);
  const dismiss = useCallback(() => {
    const next = waiting.current.shift();
    showing.current = next !== undefined;
    setShown((previous) => (next ? { ...next, key: (previous?.key ?? 0) + 1 } : undefined));
  }, []);
  const action = shown?.options.action;
  const snackAction = useMemo(
    () => (action ? { label: action.label, onPress: action.onPress } : undefined),
    [action],
  );
  return (
    <SnackBarContext.Provider value={show}>
      {children}
      <Portal>
        <Snackbar
          key={shown?.key}
          testID="velmo-snack-bar"
          visible={shown !== undefined}
          onDismiss={dismiss}
          duration={shown?.options.duration ?? defaultSnackBarMs}
          action={snackAction}
        >
          {shown?.text ?? ''}
        </Snackbar>
      </Portal>
    </SnackBarContext.Provider>
  );
}

/** The snack bar of the nearest `SnackBarHost`; throws outside one. */
export function useSnackBar(): ShowSnackBar {
  const show = useContext(SnackBarContext);
  if (show === undefined) throw new Error('useSnackBar() was called outside a SnackBarHost.');
  return show;
}
