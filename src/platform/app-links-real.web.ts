import type { AppLinks } from './app-links';

/**
 * The browser build has no app links of its own: the page's address stands for one of the app's
 * scheme, so "/lirras?eventId=42" on the app's origin reads as "velmo:///lirras?eventId=42". The
 * bare origin is no link. A page receives no further links while it runs (expo-linking's web
 * stream reports the page's own address on every window message, which is not a link).
 */
export function createRealAppLinks(): AppLinks {
  return {
    async initialLink() {
      if (typeof window === 'undefined') return null;
      const { pathname, search } = window.location;
      if ((pathname === '' || pathname === '/') && search === '') return null;
      return `velmo://${pathname.startsWith('/') ? '' : '/'}${pathname}${search}`;
    },
    onLink: () => () => undefined,
  };
}
