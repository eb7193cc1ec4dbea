import { createContext, useContext, type ReactNode } from 'react';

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

/** Until the prompt browser is a page of the app's stack, "Browse all" brings back no prompt. */
const defaults: YalethScreenServices = {
  openPrompts: async () => undefined,
  draftTimer: realDraftTimer,
};

const YalethScreenContext = createContext<YalethScreenServices>(defaults);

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

export function useYalethScreenServices(): YalethScreenServices {
  return useContext(YalethScreenContext);
}
