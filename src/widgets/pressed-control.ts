import { useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Where the screen reader goes back to when a dialog closes: a control's host view, or null once
 * the control has gone. On Android nothing tells the app which view TalkBack is on, so the shared
 * pressable widgets note themselves as they are pressed, and a dialog that opens takes the last
 * one noted as what opened it.
 */
export type FocusReturn = { readonly current: View | null };

const pressed: { last: FocusReturn | undefined } = { last: undefined };

/** Notes the control as the last one pressed. */
function notePressedControl(control: FocusReturn): void {
  pressed.last = control;
}

/** The control pressed last, if it is still on the screen. */
export function lastPressedControl(): FocusReturn | undefined {
  return pressed.last?.current ? pressed.last : undefined;
}

/** Forgets the control pressed last (between tests, which share this module). */
export function forgetPressedControl(): void {
  pressed.last = undefined;
}

/**
 * A host ref for a pressable widget, and its press handler that first notes the widget's control
 * as pressed. `controlOf` finds the control in the host the ref reaches, when that host only frames
 * it. The handler stays undefined when none is given (a control that does nothing).
 */
export function useNotedPress<A extends unknown[]>(
  onPress: ((...args: A) => void) | undefined,
  controlOf: (host: View) => View = (host) => host,
): readonly [RefObject<View | null>, ((...args: A) => void) | undefined] {
  const host = useRef<View>(null);
  const [control] = useState<FocusReturn>(() => ({
    get current() {
      return host.current === null ? null : controlOf(host.current);
    },
  }));
  const noted =
    onPress === undefined
      ? undefined
      : (...args: A) => {
          notePressedControl(control);
          onPress(...args);
        };
  return [host, noted];
}
