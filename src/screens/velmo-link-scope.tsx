import { createContext, useContext, type ReactNode } from 'react';

import { buildSettings } from '@/config/build-settings';
import { createRealLinkOpener } from '@/platform/link-opener-real';
import { createVelmoLinkService, type VelmoLinkService } from '@/services/velmo-link-service';

let realLinks: VelmoLinkService | undefined;

/** This build's legal pages and support mail, opened with the device's launcher; made on first use. */
function linksOfThisBuild(): VelmoLinkService {
  realLinks ??= createVelmoLinkService(createRealLinkOpener(), buildSettings);
  return realLinks;
}

const LinkServiceContext = createContext<VelmoLinkService | undefined>(undefined);

/** Puts another link service under the screens below it (tests give one over a memory launcher). */
export function VelmoLinkScope({
  links,
  children,
}: {
  readonly links: VelmoLinkService;
  readonly children: ReactNode;
}) {
  return <LinkServiceContext.Provider value={links}>{children}</LinkServiceContext.Provider>;
}

/** The link service of the nearest scope, else this build's own. */
export function useVelmoLinkService(): VelmoLinkService {
  return useContext(LinkServiceContext) ?? linksOfThisBuild();
}
