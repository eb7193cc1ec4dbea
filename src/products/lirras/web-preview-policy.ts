// Which addresses the event's web preview opens, and where each link inside it goes.

import { parseAddress } from '@/config/parse-address';
import { trimText } from '@/models/text';

/** Where a link followed inside the preview goes. */
export type PreviewNavigation = 'inside' | 'outside' | 'refused';

const hostOf = (url: URL) => {
  const host = url.hostname.toLowerCase();
  return host.startsWith('www.') ? host.slice(4) : host;
};

/** The address the preview may open, normalised: https with a host only; undefined otherwise. */
export function previewAddress(text: string): string | undefined {
  const url = parseAddress(trimText(text));
  if (url === undefined || url.protocol !== 'https:' || url.hostname === '') return undefined;
  return url.href;
}

// Schemes that an app outside may take: web pages, mail and the phone.
const outsideSchemes = new Set(['https:', 'http:', 'mailto:', 'tel:']);

/**
 * A link inside the preview stays in it when it is an https page of the suite's own hosts (the
 * product web hosts and the short-link host) or the address the preview was opened with; other
 * web, mail and phone links go to the outside browser or app; anything else (javascript:, file:,
 * data:, intent:) goes nowhere.
 */
export function previewNavigation(
  text: string,
  openedUrl: string,
  insideHosts: readonly string[],
): PreviewNavigation {
  const url = parseAddress(trimText(text));
  if (url === undefined) return 'refused';
  if (url.href === 'about:blank') return 'inside';
  if (url.protocol === 'https:' && url.hostname !== '') {
    if (url.href === previewAddress(openedUrl)) return 'inside';
    if (insideHosts.includes(hostOf(url))) return 'inside';
  }
  return outsideSchemes.has(url.protocol) ? 'outside' : 'refused';
}
