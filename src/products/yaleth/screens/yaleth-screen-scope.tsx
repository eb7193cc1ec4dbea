import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, type ReactNode } from 'react';

import { openPageForAnswer } from '@/widgets/page-results';

import type { YalethPrompt } from '../yaleth-models';

/** Starts a one-shot timer; the answer cancels it. */
export type YalethDraftTimer = (fire: () => void, delayMs: number) => () => void;

/** What the journal screen takes from around it: the prompt browser page and the draft timer. */
export type YalethScreenServices = {
  /** Opens the prompt browser; the chosen prompt, or none when it was left without one. */
  readonly openPrompts: () => Promise<YalethPrompt | undefined>;
  readonly draftTimer: YalethDraftTimer;
};

const realDraftTimer: YalethDraftTimer = (fire, delayMs) => {
  const handle = setTimeout(fire, delayMs);
  return () => clearTimeout(handle);
};

const YalethScreenContext = createContext<Partial<YalethScreenServices>>({});

/** Gives the journal screen below it its prompt browser or draft timer (tests, the app's routes). */
export function YalethScreenScope({
  services,
  children,
}: {
  readonly services: Partial<YalethScreenServices>;
  readonly children: ReactNode;
}) {
  const outer = useContext(YalethScreenContext);
  return (
    <YalethScreenContext.Provider value={{ ...outer, ...services }}>
      {children}
    </YalethScreenContext.Provider>
  );
}

/** The scope's services; by default the prompt browser is the app's page above the journal. */
export function useYalethScreenServices(): YalethScreenServices {
  const given = useContext(YalethScreenContext);
  const navigation = useContext(NavigationContext);
  const openPromptsPage = useCallback(
    async (): Promise<YalethPrompt | undefined> =>
      navigation
        ? openPageForAnswer<YalethPrompt>((ticket) =>
            navigation.navigate('yalethPrompts', { ticket }),
          )
        : undefined,
    [navigation],
  );
  return {
    openPrompts: given.openPrompts ?? openPromptsPage,
    draftTimer: given.draftTimer ?? realDraftTimer,
  };
}
