import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  AccessibilityInfo,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { lastPressedControl, type FocusReturn } from '@/widgets/pressed-control';

/**
 * While a dialog or sheet is open the page behind it is out of reach: TalkBack and the browser's
 * reader skip it (hidden, and inert in the browser), Tab cycles inside the dialog, and closing it
 * gives focus back to what had it before.
 *
 * `ModalLayer` wraps the app's page content (not Paper's portal host, where dialogs are drawn);
 * `HeldFocus` goes inside each dialog or sheet and holds the layer while it is shown.
 */

/**
 * How long the page stays out of touch's reach after the last dialog or sheet let it go: the
 * second tap of a double tap on a button that closed it (Android's double-tap window) lands on
 * the closing sheet's place and stops there, rather than on the navigation bar beneath.
 */
export const modalSettleMs = 300;

/**
 * How many dialogs hold the page now, and whether the last one closed just now. Module-wide
 * rather than a React context: Paper draws dialogs through its portal, where the app's contexts
 * do not reach.
 */
const holders = {
  count: 0,
  settling: undefined as ReturnType<typeof setTimeout> | undefined,
  listeners: new Set<() => void>(),
  hold(): () => void {
    holders.change(1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holders.change(-1);
    };
  },
  change(by: number): void {
    holders.count += by;
    if (by < 0 && holders.count === 0) {
      clearTimeout(holders.settling);
      holders.settling = setTimeout(() => {
        holders.settling = undefined;
        holders.notify();
      }, modalSettleMs);
    }
    holders.notify();
  },
  notify(): void {
    for (const listener of [...holders.listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    holders.listeners.add(listener);
    return () => holders.listeners.delete(listener);
  },
};

const heldNow = () => holders.count > 0;
const untouchableNow = () => holders.count > 0 || holders.settling !== undefined;

const onWeb = Platform.OS === 'web';

/**
 * The page behind every dialog: hidden from the reader while any dialog holds it, and out of
 * touch's reach until a moment after the last one closed.
 */
export function ModalLayer({ children }: { readonly children: ReactNode }) {
  const page = useRef<View>(null);
  const held = useSyncExternalStore(holders.subscribe, heldNow, heldNow);
  const untouchable = useSyncExternalStore(holders.subscribe, untouchableNow, untouchableNow);
  useLayoutEffect(() => {
    // react-native-web hands the DOM element to the ref; `inert` also takes it out of Tab's path.
    const element = page.current as unknown as HTMLElement | null;
    if (onWeb && element) element.inert = held;
  }, [held]);
  return (
    <View
      ref={page}
      testID="modal-layer"
      style={[styles.page, untouchable ? styles.untouchable : null]}
      aria-hidden={held}
    >
      {children}
    </View>
  );
}

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) =>
      element.getAttribute('aria-hidden') !== 'true' &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

/** Keeps Tab and Shift+Tab inside the container while it is shown (browser only). */
function useWebFocusHold(
  container: { readonly current: View | null },
  onEscape: { readonly current: (() => void) | undefined },
): void {
  // Read while rendering, before any child's effect (a field that focuses itself) moves focus in.
  const [opener] = useState(() => (onWeb ? (document.activeElement as HTMLElement | null) : null));
  useEffect(() => {
    if (!onWeb) return undefined;
    const element = () => container.current as unknown as HTMLElement | null;
    // Focus moves into the dialog once it is drawn.
    const frame = requestAnimationFrame(() => {
      const box = element();
      if (box && !box.contains(document.activeElement)) (focusables(box)[0] ?? box).focus();
    });
    const onKey = (event: KeyboardEvent) => {
      const box = element();
      if (event.key === 'Escape' && onEscape.current) {
        event.preventDefault();
        onEscape.current();
        return;
      }
      if (event.key !== 'Tab' || !box) return;
      const inside = focusables(box);
      if (inside.length === 0) {
        event.preventDefault();
        return;
      }
      const first = inside[0];
      const last = inside[inside.length - 1];
      const at = document.activeElement as HTMLElement | null;
      const within = at !== null && box.contains(at);
      if (event.shiftKey && (!within || at === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!within || at === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      // Back to the opener once the page behind is reachable again.
      requestAnimationFrame(() => {
        if (opener && opener.isConnected && opener !== document.body) opener.focus();
      });
    };
  }, [container, onEscape, opener]);
}

/** The opener's control as it is at the moment of asking: null once it has left the screen. */
const shownNow = (opener: FocusReturn) => opener.current;

/**
 * Gives the screen reader back to what opened the dialog once it has closed (Android: TalkBack's
 * place cannot be read, so the opener is the shared control pressed last, or the one given).
 */
function useNativeFocusReturn(given: FocusReturn | undefined): void {
  // Taken while rendering, as the browser's opener is: a press inside the dialog is not its opener.
  const [opener] = useState(() => (onWeb ? undefined : (given ?? lastPressedControl())));
  useEffect(() => {
    if (opener === undefined) return undefined;
    return () => {
      // Once the page behind is back in the reader's reach; an opener gone since gets nothing.
      requestAnimationFrame(() => {
        const control = shownNow(opener);
        if (control) AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
      });
    };
  }, [opener]);
}

export type HeldFocusProps = {
  /** The dialog's name as read aloud: its title. */
  readonly label: string;
  readonly children: ReactNode;
  readonly role?: 'dialog' | 'alertdialog';
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** Closes it without a choice, for the Escape key; a dialog that must be answered has none. */
  readonly onDismiss?: () => void;
  /**
   * What opened it, for the reader to come back to on Android, when that is not one of the shared
   * controls (which note themselves as pressed).
   */
  readonly opener?: FocusReturn;
};

/** The content of a dialog or sheet, which holds focus while it is shown. */
export function HeldFocus({
  label,
  children,
  role = 'dialog',
  style,
  testID,
  onDismiss,
  opener,
}: HeldFocusProps) {
  const box = useRef<View>(null);
  const escape = useRef(onDismiss);
  useEffect(() => {
    escape.current = onDismiss;
  }, [onDismiss]);
  useEffect(() => holders.hold(), []);
  useWebFocusHold(box, escape);
  useNativeFocusReturn(opener);
  return (
    <View
      ref={box}
      testID={testID}
      role={role}
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
      style={style}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  untouchable: { pointerEvents: 'none' },
});
