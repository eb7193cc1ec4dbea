import type { BuildSettings } from './build-settings-types';
import { parseAddress } from './parse-address';

/** The hosts whose links can name a Lirras event: the short-link host and the Lirras hosts. */
export type EventLinkHosts = {
  /** Host name of the event short links, such as "velmo.link". */
  readonly shortLinkHost: string;
  /** Host names of the Lirras web pages and of the Lirras service. */
  readonly lirrasHosts: readonly string[];
};

/** The host name of a host setting, lower-cased, with any scheme, port, path and "www." removed. */
export function hostNameOf(setting: string): string {
  const text = setting.trim();
  const parsed = parseAddress(text.includes('://') ? text : `https://${text}`);
  const host = (parsed ? parsed.hostname : text).toLowerCase();
  return host.startsWith('www.') ? host.slice(4) : host;
}

/** The event-link hosts of a build. */
export function eventLinkHostsOf(settings: BuildSettings): EventLinkHosts {
  return {
    shortLinkHost: hostNameOf(settings.shortLinkHost),
    lirrasHosts: [hostNameOf(settings.productWebHosts.lirras), hostNameOf(settings.lirrasHost)],
  };
}
