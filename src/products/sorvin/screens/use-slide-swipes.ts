import { useMemo } from 'react';
import { PanResponder, type PanResponderInstance } from 'react-native';

export type SlideSwipes = {
  /** The row follows the finger by `dx` from where the drag began. */
  readonly drag: (dx: number) => void;
  /** Let go: moves one page on (1), back (-1), or settles where it was (0). */
  readonly release: (step: -1 | 0 | 1) => void;
  /** The width of one page now. */
  readonly pageWidth: () => number;
};

/**
 * Horizontal drags over a row of pages: a quarter page or a flick moves one page in the drag's
 * direction, anything less settles back. Vertical drags are left to whatever is below.
 */
export function useSlideSwipes({ drag, release, pageWidth }: SlideSwipes): PanResponderInstance {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
          Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy),
        onPanResponderMove: (_event, { dx }) => drag(dx),
        onPanResponderRelease: (_event, { dx, vx }) => {
          const quarter = pageWidth() / 4;
          release(dx < -quarter || vx < -0.5 ? 1 : dx > quarter || vx > 0.5 ? -1 : 0);
        },
        onPanResponderTerminate: () => release(0),
      }),
    [drag, release, pageWidth],
  );
}
