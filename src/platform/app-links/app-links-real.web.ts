import type { AppLinks } from './app-links';

/** The app link the page's address stands for, or null. */
function linkOfAddress(pathname: string, search: string): string | null {
  if ((pathname === '' || pathname === '/') && search === '') return null;
  return `velmo://${pathname.startsWith('/') ? '' : '/'}${pathname}${search}`;
}

/**
 * Read when the page loads, before the app's navigation writes its own pages' addresses into the
 * browser's history. An entry that navigation wrote (the page reloaded on one of the app's pages)
 * carries its state and is no link from outside.
 */
const launchLink: string | null = (() => {
  if (typeof window === 'undefined') return null;
  if (window.history?.state != null) return null;
  return linkOfAddress(window.location.pathname, window.location.search);
})();

/**
 * The browser build has no app links of its own: the page's address as the page loaded stands
 * for one of the app's scheme, so "/lirras?eventId=42" on the app's origin reads as
 * "velmo:///lirras?eventId=42". The bare origin is no link. A page receives no further links while
 * it runs (expo-linking's web stream reports the page's own address on every window message, which
 * is not a link).
 */
export function createRealAppLinks(): AppLinks {
  return {
    initialLink: async () => launchLink,
    onLink: () => () => undefined,
  };
}
