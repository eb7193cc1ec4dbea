import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { FennikActivityType } from '../fennik-activity-type';
import { openGuidedWorkoutPage } from './fennik-guided-page';

/** The full pages the Fennik screen opens above itself. */
export type FennikPages = {
  /** Opens the guided player; true when the player saved a check-in. */
  readonly openGuidedWorkout: (activityType: FennikActivityType) => Promise<boolean>;
  /** Opens coach messages, at one member's thread when given. */
  readonly openCoachMessages: (contactId?: number) => Promise<void>;
};

const FennikPagesContext = createContext<FennikPages | undefined>(undefined);

/** Gives the Fennik screen below it other page openers (tests, and the app's routes). */
export function FennikPagesScope({
  pages,
  children,
}: {
  readonly pages: FennikPages;
  readonly children: ReactNode;
}) {
  return <FennikPagesContext.Provider value={pages}>{children}</FennikPagesContext.Provider>;
}

/** The openers of the nearest scope, else the pages of the app's stack. */
export function useFennikPages(): FennikPages {
  const given = useContext(FennikPagesContext);
  // Read without the hook that throws, so a screen outside a navigator still renders.
  const navigation = useContext(NavigationContext);
  return useMemo(
    () =>
      given ?? {
        // Nothing waits for the page to close: the screen reloads nothing after it.
        openCoachMessages: async (contactId?: number) =>
          navigation?.navigate(
            'fennikCoachMessages',
            contactId === undefined ? undefined : { contactId },
          ),
        openGuidedWorkout: async (type: FennikActivityType) =>
          navigation ? openGuidedWorkoutPage(navigation, type) : false,
      },
    [given, navigation],
  );
}
