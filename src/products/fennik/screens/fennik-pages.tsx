import { createContext, useContext, type ReactNode } from 'react';

import type { FennikActivityType } from '../fennik-activity-type';

/** The full pages the Fennik screen opens above itself. */
export type FennikPages = {
  /** Opens the guided player; true when the player saved a check-in. */
  readonly openGuidedWorkout: (activityType: FennikActivityType) => Promise<boolean>;
  /** Opens coach messages, at one member's thread when given. */
  readonly openCoachMessages: (contactId?: number) => Promise<void>;
};

/**
 * Until the guided player and coach messages are pages of the app's stack, opening them does
 * nothing; their routes take the place of these when they are built.
 */
const pagesNotBuiltYet: FennikPages = {
  openGuidedWorkout: async () => false,
  openCoachMessages: async () => undefined,
};

const FennikPagesContext = createContext<FennikPages>(pagesNotBuiltYet);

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

export function useFennikPages(): FennikPages {
  return useContext(FennikPagesContext);
}
