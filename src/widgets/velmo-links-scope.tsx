import { createContext, useContext, type ReactNode } from 'react';

import type { VelmoLinkService } from '@/services/velmo-link-service';

const VelmoLinksContext = createContext<VelmoLinkService | undefined>(undefined);

export type VelmoLinksScopeProps = {
  readonly links: VelmoLinkService;
  readonly children: ReactNode;
};

/** Carries the link service (legal pages, report mail) to every screen below it. */
export function VelmoLinksScope({ links, children }: VelmoLinksScopeProps) {
  return <VelmoLinksContext.Provider value={links}>{children}</VelmoLinksContext.Provider>;
}

/** The link service of the nearest `VelmoLinksScope`; throws outside one. */
export function useVelmoLinks(): VelmoLinkService {
  const links = useContext(VelmoLinksContext);
  if (links === undefined) throw new Error('useVelmoLinks() was called outside a VelmoLinksScope.');
  return links;
}
