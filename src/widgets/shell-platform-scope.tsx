import { createContext, useContext, type ReactNode } from 'react';

import type { AppLinks } from '@/platform/app-links';
import { createRealAppLinks } from '@/platform/app-links-real';
import type { LinkOpener } from '@/platform/link-opener';
import { createRealLinkOpener } from '@/platform/link-opener-real';

/** The platform parts the shell and its product tab use besides the app state. */
export type ShellPlatform = {
  readonly appLinks: AppLinks;
  /** Opens the maker's pages outside the app. */
  readonly linkOpener: LinkOpener;
};

const ShellPlatformContext = createContext<ShellPlatform | undefined>(undefined);

let realPlatform: ShellPlatform | undefined;

/** The device's own, made on first use: the app gives no scope, tests give one. */
function realShellPlatform(): ShellPlatform {
  realPlatform ??= { appLinks: createRealAppLinks(), linkOpener: createRealLinkOpener() };
  return realPlatform;
}

export type ShellPlatformScopeProps = {
  readonly platform: ShellPlatform;
  readonly children: ReactNode;
};

/** Puts other app links and another launcher below it than the device's. */
export function ShellPlatformScope({ platform, children }: ShellPlatformScopeProps) {
  return <ShellPlatformContext.Provider value={platform}>{children}</ShellPlatformContext.Provider>;
}

/** The nearest scope's platform parts, or the device's when no scope is above. */
export function useShellPlatform(): ShellPlatform {
  return useContext(ShellPlatformContext) ?? realShellPlatform();
}
